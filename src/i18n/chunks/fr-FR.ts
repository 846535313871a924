export { default } from '../locales/fr-FR';
