/** English, Urdu in Latin letters, and Urdu in its own script. */
export type Language = 'en' | 'ur' | 'ur-Arab';
export type Topic = 'health' | 'care' | 'market' | 'help' | 'app';

export const languages: readonly Language[] = ['en', 'ur', 'ur-Arab'];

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
  /** A catch-all entry (general fever, the whole vaccine calendar) that yields near-ties. */
  general?: boolean;
  /** Words in any writing of which a question must use one for this entry to answer it. */
  requires?: string;
  en: Localised;
  ur: Localised;
  urScript: Localised;
}

/** The entry's texts in a language. */
export function textsIn(entry: KnowledgeEntry, language: Language): Localised {
  return language === 'ur-Arab' ? entry.urScript : entry[language];
}
