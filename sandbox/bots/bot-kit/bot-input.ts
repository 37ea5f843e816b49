import { badRequest, OperationOutcomeError } from '@medplum/core';

/**
 * A bot's JSON input, read field by field. Each reader takes the sentence to refuse with, so that
 * every refusal the app may show is a finished sentence of the bot that asked.
 */
export class BotInput {
  private constructor(private readonly fields: ReadonlyMap<string, unknown>) {}

  static of(value: unknown): BotInput {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw invalidInput('The input must be a JSON object.');
    }
    return new BotInput(new Map(Object.entries(value)));
  }

  /** The "action" text; "" when missing, which no bot knows. */
  get action(): string {
    const action = this.fields.get('action');
    return typeof action === 'string' ? action : '';
  }

  /** Present and not null. */
  has(key: string): boolean {
    return this.fields.get(key) !== undefined && this.fields.get(key) !== null;
  }

  text(key: string, refusal: string): string {
    const value = this.fields.get(key);
    if (typeof value !== 'string') throw invalidInput(refusal);
    return value;
  }

  optionalText(key: string, refusal: string): string | undefined {
    return this.has(key) ? this.text(key, refusal) : undefined;
  }

  flag(key: string, refusal: string): boolean {
    const value = this.fields.get(key);
    if (typeof value !== 'boolean') throw invalidInput(refusal);
    return value;
  }

  wholeNumber(key: string, refusal: string): number {
    const value = this.fields.get(key);
    if (typeof value !== 'number' || !Number.isInteger(value)) throw invalidInput(refusal);
    return value;
  }

  /** The raw value, for fields that must be one exact value (such as "consent": true). */
  value(key: string): unknown {
    return this.fields.get(key);
  }
}

/** A 400 refusal of the bot's input. */
export function invalidInput(text: string): OperationOutcomeError {
  return new OperationOutcomeError(badRequest(text));
}

/** Refuses an action that the bot does not have; the word "action" tells the app so. */
export function unknownAction(action: string): OperationOutcomeError {
  return invalidInput(`Unknown action "${action}".`);
}
