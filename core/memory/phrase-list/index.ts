export { PhraseListBuilder, type PhraseListBuilderOptions } from './phrase-list-builder';
export { type PhraseListOptions } from './phrase-list-statement';
