// Translation keys typed from the zh-CN catalogues, the base of every language: a misspelt
// key fails the type check.
import 'i18next';

import type zhCN from './locales/zh-CN';

declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: false;
    resources: typeof zhCN;
    returnNull: false;
  }
}
