/*
 * Reads typed fields from a control command's JSON body, throwing a SandboxControlError with
 * status 400 for an unfit value. The optional readers skip only an absent key: a present null is
 * still refused.
 */
import { SandboxControlError } from './sandbox-control';

/** The JSON object a control command is sent. */
export type Body = Readonly<Record<string, unknown>>;

export function isBody(value: unknown): value is Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function text(body: Body, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value === '') throw new SandboxControlError(`${key} must be a text`, 400);
  return value;
}

export function optionalText(body: Body, key: string): string | undefined {
  return body[key] === undefined ? undefined : text(body, key);
}

export function optionalTexts(body: Body, key: string): readonly string[] | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  // A value that is no list becomes [null], which fails the item check below and so gives the same
  // error. An empty list passes.
  const items: readonly unknown[] = Array.isArray(value) ? value : [null];
  const texts: string[] = [];
  for (const item of items) {
    if (typeof item !== 'string' || item === '')
      throw new SandboxControlError(`${key} must be a list of texts`, 400);
    texts.push(item);
  }
  return texts;
}

export function number(body: Body, key: string): number {
  const value = body[key];
  // Checks the type only: -1 and 1.5 pass, and limits are left to the command.
  if (typeof value !== 'number') throw new SandboxControlError(`${key} must be a number`, 400);
  return value;
}

export function flag(body: Body, key: string): boolean {
  const value = body[key];
  if (typeof value !== 'boolean') throw new SandboxControlError(`${key} must be true or false`, 400);
  return value;
}

export function optionalFlag(body: Body, key: string): boolean | undefined {
  return body[key] === undefined ? undefined : flag(body, key);
}
