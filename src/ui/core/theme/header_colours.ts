import { argb } from './orvantile_tokens';

/** The header's fixed colours, the same in both themes; the sign-in page wears them too. */
export const HEADER_BACKGROUND = argb(0xff060811);
export const WORDMARK_COLOUR = argb(0xff6f99ff);
