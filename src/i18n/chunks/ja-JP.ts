export { default } from '../locales/ja-JP';
