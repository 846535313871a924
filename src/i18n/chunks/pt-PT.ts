export { default } from '../locales/pt-PT';
