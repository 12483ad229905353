/** Checks of request values; a bad value is refused with the field it came in. */
import { ServiceError, type Json } from '../context';

type JsonFields = { readonly [key: string]: Json };

function invalid(field: string): ServiceError {
  return new ServiceError('invalid_input', undefined, { field });
}

/** A real calendar day written yyyy-MM-dd (2026-02-30 is not one). */
export function isCalendarDay(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const parsed = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(parsed.getTime()) && parsed.toISOString().slice(0, 10) === text;
}

export function isTimeOfDay(text: string): boolean {
  return /^([01]\d|2[0-3]):[0-5]\d$/.test(text);
}

export function calendarDay(value: string, field: string): string {
  if (!isCalendarDay(value)) throw invalid(field);
  return value;
}

/** The request body as an object; no body counts as an empty one where that is allowed. */
export function bodyObject(body: Json, emptyAllowed: boolean): JsonFields {
  if (body === null && emptyAllowed) return {};
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new ServiceError('invalid_input', undefined, { field: 'body' });
  }
  return body as JsonFields;
}

/** An optional text member (absent or null gives null) that must pass `check`. */
export function optionalText(
  fields: JsonFields,
  key: string,
  check: (text: string) => boolean = () => true,
): string | null {
  const value = fields[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string' || !check(value)) throw invalid(key);
  return value;
}

export function requiredText(fields: JsonFields, key: string, allowed: readonly string[]): string {
  const value = fields[key];
  if (typeof value !== 'string' || !allowed.includes(value)) throw invalid(key);
  return value;
}

export function optionalInteger(fields: JsonFields, key: string): number | null {
  const value = fields[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw invalid(key);
  return value;
}
