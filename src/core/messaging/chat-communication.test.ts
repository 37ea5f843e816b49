import { describe, expect, it } from 'vitest';
import { chatFieldsOf, chatFileOf } from './chat-communication';

const MESSAGE = {
  resourceType: 'Communication',
  id: 'c1',
  basedOn: [{ reference: 'Appointment/a1' }],
  sent: '2025-03-05T09:41:07.120Z',
  payload: [{ contentString: ' Hi ' }],
};

describe('chatFieldsOf', () => {
  it('reads a well-formed message, its text untrimmed', () => {
    const fields = chatFieldsOf(MESSAGE);
    expect({ ...fields, sent: fields.sent?.toIsoString() }).toEqual({
      id: 'c1',
      appointmentRef: 'Appointment/a1',
      text: ' Hi ',
      sent: '2025-03-05T09:41:07.120Z',
    });
  });

  it('takes the first Appointment reference of the right form', () => {
    const basedOn = [
      'Appointment/a1',
      { reference: 'ServiceRequest/s1' },
      { reference: 'Appointment/has space' },
      { reference: `Appointment/${'x'.repeat(65)}` },
      { reference: 'Appointment/a-2.b' },
    ];
    expect(chatFieldsOf({ ...MESSAGE, basedOn }).appointmentRef).toBe('Appointment/a-2.b');
  });

  it.each([
    ['no payload', { payload: undefined }, 'text'],
    [
      'a first part without text, even with a file',
      {
        payload: [{ contentReference: { reference: 'DocumentReference/d1' } }, { contentString: 'late' }],
      },
      'text',
    ],
    ['an empty text', { payload: [{ contentString: '' }] }, 'text'],
    ['an unreadable time', { sent: 'soon' }, 'sent'],
    ['a number as id', { id: 7 }, 'id'],
    ['no visit', { basedOn: [] }, 'appointmentRef'],
  ] as const)('gives no %s', (_case, change, field) => {
    expect(chatFieldsOf({ ...MESSAGE, ...change })[field]).toBeNull();
  });
});

describe('chatFileOf', () => {
  const textPart = { contentString: 'See the report' };

  it('takes the first document reference after the text part, its name trimmed', () => {
    const payload = [
      textPart,
      { contentReference: { reference: 'Binary/b1' } },
      { contentReference: { reference: 'DocumentReference/d-1.x', display: '  ECG.pdf ' } },
      { contentReference: { reference: 'DocumentReference/d2', display: 'second' } },
    ];
    expect(chatFileOf({ payload })).toEqual({ documentId: 'd-1.x', name: 'ECG.pdf' });
  });

  it.each([
    ['a reference in the first part', [{ contentReference: { reference: 'DocumentReference/d1' } }]],
    [
      'a reference of another form',
      [textPart, { contentReference: { reference: 'DocumentReference/d1/_history/2' } }],
    ],
    ['a reference that is not a text', [textPart, { contentReference: { reference: 5 } }]],
  ])('ignores %s', (_case, payload) => {
    expect(chatFileOf({ payload })).toBeNull();
  });

  it('names a file without a display "File"', () => {
    const payload = [textPart, { contentReference: { reference: 'DocumentReference/d1', display: '  ' } }];
    expect(chatFileOf({ payload })).toEqual({ documentId: 'd1', name: 'File' });
  });
});
