import { inject } from '@angular/core';
import { ResolveFn } from '@angular/router';

import { resolveScreenData } from '../resolvers/screen-data-flow';
import { FaqTopic } from './faq.model';
import { FAQProvider } from './faq.provider';

/** Opens the FAQ when there is a topic; the topic list is a bare array. */
export const FaqResolver: ResolveFn<FaqTopic[] | undefined> = () => {
  const faq = inject(FAQProvider);
  return resolveScreenData(
    () => faq.getFaqTopics(),
    (topics) => Array.isArray(topics) && topics.length > 0,
    { alertKey: 'MSG21', fallback: '/dashboard' },
  );
};
