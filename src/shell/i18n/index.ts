export { translate, type TranslateOptions } from './translate';
export {
  TranslationTable,
  type TranslationEntry,
  type TranslationGroup,
} from './translation-table';
