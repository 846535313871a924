export { default } from '../locales/ko-KR';
