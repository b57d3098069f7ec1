export type Language = 'en' | 'ur';
export type Topic = 'health' | 'care' | 'market' | 'app';

export interface Localised {
  title: string;
  /** Words and phrasings people use for this question, beyond the title. */
  keywords: string;
  answer: string;
  steps: string[];
}

export interface KnowledgeEntry {
  id: string;
  topic: Topic;
  en: Localised;
  ur: Localised;
}
