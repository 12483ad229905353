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

/**
 * The request body, read as it streams: refused as soon as it passes limit (or says it will),
 * so an endless or huge body is never held whole.
 */
export async function readCapped(c: Context, limit: number): Promise<Uint8Array<ArrayBuffer>> {
  if (Number(c.req.header('content-length') ?? '0') > limit) {
    throw new ServiceError('payload_too_large');
  }
  const body = c.req.raw.body;
  if (body === null) return new Uint8Array(0);
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      void reader.cancel().catch(() => undefined);
      throw new ServiceError('payload_too_large');
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

/** Reads a JSON request body (null when empty), refusing oversized or malformed ones. */
export async function readJsonBody(c: Context, limit = MAX_API_BODY): Promise<Json> {
  const bytes = await readCapped(c, limit);
  if (bytes.byteLength === 0) return null;
  const type = (c.req.header('content-type') ?? '').toLowerCase();
  if (!type.includes('application/json')) throw new ServiceError('unsupported_media_type');
  try {
    return JSON.parse(decoder.decode(bytes)) as Json;
  } catch {
    throw new ServiceError('bad_request');
  }
}
