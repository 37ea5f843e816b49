/*
 * Guards the shape, numbering and wording of the patient help list as its reader receives it. The
 * questions are flattened across topics once, so the numbering can be checked as a single run.
 */
import { describe, expect, it } from 'vitest';
import { BUILD_VALUES } from '../config/build-values';
import { HelpContent } from './help-content';

describe('HelpContent.patient', () => {
  const topics = HelpContent.patient;
  const questions = topics.flatMap((topic) => topic.faqs);

  // Object.keys gives the keys in insertion order and toEqual compares arrays by position, so
  // reordering the fields of a topic fails here as well as renaming one.
  it('lists the four topics in order with the older record keys', () => {
    expect(topics.map((topic) => [topic.id, topic.title, topic.faqs.length])).toEqual([
      [1, 'Booking a visit', 4],
      [2, 'Video visit', 2],
      [3, 'Messages and documents', 2],
      [4, 'My account', 4],
    ]);
    for (const topic of topics) {
      expect(Object.keys(topic)).toEqual(['id', 'title', 'created_at', 'updated_at', 'faqs']);
      expect([topic.created_at, topic.updated_at]).toEqual([null, null]);
    }
  });

  // The counts 4, 2, 2 and 4 make ids 1 to 12; the first question of topic 2 is therefore 5, not
  // 1.
  it('numbers the questions from 1 across all topics, each with its topic id', () => {
    expect(questions.map((question) => [question.id, question.category_id])).toEqual([
      [1, 1],
      [2, 1],
      [3, 1],
      [4, 1],
      [5, 2],
      [6, 2],
      [7, 3],
      [8, 3],
      [9, 4],
      [10, 4],
      [11, 4],
      [12, 4],
    ]);
    for (const question of questions) {
      expect(Object.keys(question)).toEqual([
        'id',
        'category_id',
        'question',
        'answer',
        'created_at',
        'updated_at',
      ]);
    }
  });

  // The last answer is built from the same build value as the content, so it holds whichever
  // address is configured.
  it.each([
    [
      1,
      'How do I book a visit?',
      'Choose a doctor, pick a day and a free time, say briefly what the problem is and confirm. The time is held for you at once and you see the visit under My visits. It is confirmed when the doctor accepts it; you are told.',
    ],
    [
      8,
      'Where are my prescriptions and reports?',
      'Profile → My documents and Prescriptions. You can also upload your own reports there for your doctor.',
    ],
    [12, 'I need help.', `Call your clinic, or write to ${BUILD_VALUES.PELLORA_SUPPORT_EMAIL}.`],
  ])('question %i reads exactly', (id, question, answer) => {
    expect(questions.find((entry) => entry.id === id)).toMatchObject({ question, answer });
  });

  // Removes a question from one result and reads again; a shared list would then show 3 questions
  // instead of 4.
  it('hands out a new list on every read', () => {
    const first = HelpContent.patient;
    first[0]?.faqs.pop();
    expect(HelpContent.patient[0]?.faqs).toHaveLength(4);
  });
});
