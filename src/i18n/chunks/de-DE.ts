export { default } from '../locales/de-DE';
