/** Reading request bodies with the app's own record readers. */
import type { Context } from 'hono';

import { FormatError } from '../../src/data/contract/models';

import { ServiceError, type Json } from './context';

/**
 * Decodes a JSON body with a reader (`AuthTokenBody.fromJson`, ...): a missing body or one that is
 * not an object is a bad request; a body of the wrong shape is invalid input.
 */
export function readBody<T>(decode: (object: unknown) => T, body: Json): T {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new ServiceError('bad_request');
  }
  try {
    return decode(body);
  } catch (error) {
    if (error instanceof FormatError || error instanceof TypeError) {
      throw new ServiceError('invalid_input');
    }
    throw error;
  }
}

/** A JSON object body read field by field (for bodies the contract gives no reader for). */
export function objectBody(body: Json): { readonly [key: string]: Json } {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new ServiceError('bad_request');
  }
  return body as { readonly [key: string]: Json };
}

/** Largest JSON body an API route reads. */
const MAX_API_BODY = 1024 * 1024;

const decoder = new TextDecoder('utf-8', { fatal: true });

/** Reads a JSON request body (null when empty), refusing oversized or malformed ones. */
export async function readJsonBody(c: Context, limit = MAX_API_BODY): Promise<Json> {
  const declared = Number(c.req.header('content-length') ?? '0');
  if (declared > limit) throw new ServiceError('payload_too_large');
  const bytes = new Uint8Array(await c.req.arrayBuffer());
  if (bytes.byteLength > limit) throw new ServiceError('payload_too_large');
  if (bytes.byteLength === 0) return null;
  const type = (c.req.header('content-type') ?? '').toLowerCase();
  if (!type.includes('application/json')) throw new ServiceError('unsupported_media_type');
  try {
    return JSON.parse(decoder.decode(bytes)) as Json;
  } catch {
    throw new ServiceError('bad_request');
  }
}
