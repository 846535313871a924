export { default } from '../locales/es-ES';
