/*
 * Builds the patient help list from plain question and answer texts. Each read of the list passes
 * the build's support address into the texts, then numbers them and wraps them in the record
 * shape. Ids are not stored with the texts but follow from their order, and no result is kept
 * between reads.
 */
import { BUILD_VALUES } from '../config/build-values';

/** One question of the help list, in the older record shape the help page reads. */
export interface HelpQuestion {
  id: number;
  /**
   * The id of the topic whose faqs hold this question.
   */
  category_id: number;
  question: string;
  answer: string;
  /**
   * Typed as null alone, so the key is present in the record but can carry no date.
   */
  created_at: null;
  updated_at: null;
}

/** One topic of the help list, in the older record shape the help page reads. */
export interface HelpTopic {
  id: number;
  title: string;
  created_at: null;
  updated_at: null;
  faqs: HelpQuestion[];
}

/**
 * A topic before numbering. It has no id, because its place in the list decides that.
 */
interface TopicText {
  title: string;
  /**
   * Pairs are read by position, question first; both are strings, so the compiler would not notice
   * a swap.
   */
  faqs: readonly (readonly [question: string, answer: string])[];
}

/**
 * The order here is the numbering: a question added to the first topic raises the id of every
 * question after it, and a moved topic changes its own id and the category_id of its questions.
 * The tests fix the ids, the counts and some of the wording, so they have to change along with
 * such an edit.
 */
function patientTopicTexts(supportEmail: string): readonly TopicText[] {
  return [
    {
      title: 'Booking a visit',
      faqs: [
        [
          'How do I book a visit?',
          'Choose a doctor, pick a day and a free time, say briefly what the problem is and confirm. The time is held for you at once and you see the visit under My visits. It is confirmed when the doctor accepts it; you are told.',
        ],
        [
          'Why do I see no free times?',
          'The doctor has no free times on that day, is on leave, or is on vacation. Try another day or another doctor, or call your clinic.',
        ],
        [
          'Can I move or cancel my visit?',
          'Yes. Open the visit and choose Reschedule or Cancel. Your clinic may limit how close to the visit you can change it.',
        ],
        [
          'Does a visit cost anything?',
          'Not at the moment. Payment in the app will come later; your clinic will tell you before anything changes.',
        ],
      ],
    },
    {
      title: 'Video visit',
      faqs: [
        [
          'How do I join my video visit?',
          'At the time of the visit your phone rings when the doctor starts the call. Answer it, or open the visit and tap Join video consultation.',
        ],
        [
          'The call does not ring. What can I do?',
          'Keep the app installed and signed in, allow notifications for Pellora, and keep the phone online. You can always join from the visit screen.',
        ],
      ],
    },
    {
      title: 'Messages and documents',
      faqs: [
        [
          'Can I message my doctor?',
          'Yes, about a visit: open Messages. You can send text, a photo or a PDF (up to 700 KB). Chat stays open until 7 days after the visit.',
        ],
        [
          'Where are my prescriptions and reports?',
          'Profile → My documents and Prescriptions. You can also upload your own reports there for your doctor.',
        ],
      ],
    },
    {
      title: 'My account',
      faqs: [
        [
          'How do I change my name, photo or date of birth?',
          'Profile → Edit details. You sign in with your mobile number. To change it, open Profile, then Mobile number and e-mail, then Change.',
        ],
        [
          'How do I stop notifications?',
          'Profile → Push notification. Calls for your video visit still ring.',
        ],
        [
          'Who can see my information?',
          "Your clinic's doctors and staff who need it for your care. Your photo is shown to the clinic. See the Privacy Policy for details.",
        ],
        ['I need help.', 'Call your clinic, or write to ' + supportEmail + '.'],
      ],
    },
  ];
}

/** Numbers topics from 1 and questions from 1 across all topics, as the older help records carry them. */
function toHelpTopics(texts: readonly TopicText[]): HelpTopic[] {
  // Declared outside both maps so that it runs on from topic to topic: after the four questions of
  // topic 1, topic 2 starts at 5. It is local to the call, so the next read starts from 1 again.
  let questionId = 0;
  return texts.map((topic, index) => {
    const topicId = index + 1;
    return {
      id: topicId,
      title: topic.title,
      created_at: null,
      updated_at: null,
      faqs: topic.faqs.map(([question, answer]) => {
        // Raised before use, which makes the first id 1. The count relies on map visiting topics
        // and questions in order.
        questionId += 1;
        return {
          id: questionId,
          category_id: topicId,
          question,
          answer,
          created_at: null,
          updated_at: null,
        };
      }),
    };
  });
}

/** The help texts that the help page lists. */
export const HelpContent = {
  /** The patient's help topics; a new list on every read, so a caller may change its copy. */
  get patient(): HelpTopic[] {
    // Nothing is cached: topics, faqs arrays and questions are all new objects, so a caller that
    // removes an entry does not affect the next read.
    return toHelpTopics(patientTopicTexts(BUILD_VALUES.PELLORA_SUPPORT_EMAIL));
  },
} as const;
