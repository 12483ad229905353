/** A workspace and everything the service knows of its brand. */
import {
  anyJson,
  bool,
  int,
  listOf,
  nested,
  nullable,
  num,
  oneOf,
  record,
  text,
  wireEnum,
  type EnumValue,
  type RecordOf,
} from './codec';

export const WorkspaceBusinessRole = wireEnum('WorkspaceBusinessRole', {
  owner: 'owner',
  agency: 'agency',
});
export type WorkspaceBusinessRole = EnumValue<typeof WorkspaceBusinessRole>;

export const BrandVoiceAccepted = wireEnum('BrandVoiceAccepted', {
  asIs: 'as-is',
  skipped: 'skipped',
});
export type BrandVoiceAccepted = EnumValue<typeof BrandVoiceAccepted>;

export const BrandIdentitySource = wireEnum('BrandIdentitySource', {
  upload: 'upload',
  generated: 'generated',
});
export type BrandIdentitySource = EnumValue<typeof BrandIdentitySource>;

export const BrandIdentityLogoFont = wireEnum('BrandIdentityLogoFont', {
  poppins: 'poppins',
  inter: 'inter',
  nunito: 'nunito',
  playfair: 'playfair',
  source: 'source',
});
export type BrandIdentityLogoFont = EnumValue<typeof BrandIdentityLogoFont>;

export const LogoReadingKind = wireEnum('LogoReadingKind', {
  two: 'two',
  one: 'one',
  mono: 'mono',
  empty: 'empty',
});
export type LogoReadingKind = EnumValue<typeof LogoReadingKind>;

export const BrandKitCandidate = wireEnum('BrandKitCandidate', {
  style: 'style',
  sector: 'sector',
  twist: 'twist',
  given: 'given',
  swatch: 'swatch',
});
export type BrandKitCandidate = EnumValue<typeof BrandKitCandidate>;

export const BrandKitFinish = wireEnum('BrandKitFinish', { vivid: 'vivid', matte: 'matte' });
export type BrandKitFinish = EnumValue<typeof BrandKitFinish>;

export const BrandKitRadius = wireEnum('BrandKitRadius', {
  sharp: 'sharp',
  soft: 'soft',
  round: 'round',
});
export type BrandKitRadius = EnumValue<typeof BrandKitRadius>;

export const BrandKitSpace = wireEnum('BrandKitSpace', {
  tight: 'tight',
  balanced: 'balanced',
  airy: 'airy',
});
export type BrandKitSpace = EnumValue<typeof BrandKitSpace>;

export const BrandKitFont = wireEnum('BrandKitFont', {
  plain: 'plain',
  warm: 'warm',
  elegant: 'elegant',
  energetic: 'energetic',
  serious: 'serious',
  readable: 'readable',
  playful: 'playful',
  system: 'system',
  pairClean: 'pair-clean',
  pairRead: 'pair-read',
  pairBold: 'pair-bold',
});
export type BrandKitFont = EnumValue<typeof BrandKitFont>;

export const BrandKitAccepted = wireEnum('BrandKitAccepted', {
  asIs: 'as-is',
  skipped: 'skipped',
});
export type BrandKitAccepted = EnumValue<typeof BrandKitAccepted>;

export const WebsiteReadingStatus = wireEnum('WebsiteReadingStatus', {
  read: 'read',
  empty: 'empty',
  failed: 'failed',
});
export type WebsiteReadingStatus = EnumValue<typeof WebsiteReadingStatus>;

export const AssetKind = wireEnum('AssetKind', {
  logo: 'logo',
  catalogue: 'catalogue',
  image: 'image',
  postMedia: 'post_media',
});
export type AssetKind = EnumValue<typeof AssetKind>;

export const AssetMime = wireEnum('AssetMime', {
  imagePng: 'image/png',
  imageJpeg: 'image/jpeg',
  imageWebp: 'image/webp',
  imageSvgXml: 'image/svg+xml',
  videoMp4: 'video/mp4',
  applicationPdf: 'application/pdf',
});
export type AssetMime = EnumValue<typeof AssetMime>;

export const Workspace = record('Workspace', {
  id: text,
  name: text,
  sectorId: text,
  subSectorId: nullable(text),
  businessRole: oneOf(WorkspaceBusinessRole),
  websiteUrl: nullable(text),
  planStartDate: nullable(text),
  onboardingStep: int,
  onboardingCompletedAt: nullable(text),
  revision: int,
  updatedAt: text,
  audiences: listOf(text),
  values: listOf(text),
  deletionPending: bool,
});
export type Workspace = RecordOf<typeof Workspace>;

export const Asset = record('Asset', {
  id: text,
  kind: oneOf(AssetKind),
  originalName: nullable(text),
  mime: oneOf(AssetMime),
  bytes: int,
  createdAt: text,
  url: text,
});
export type Asset = RecordOf<typeof Asset>;

export const BrandVoice = record('BrandVoice', {
  card: text,
  temperature: int,
  distance: int,
  energy: int,
  humour: int,
  confidence: int,
  answer: nullable(text),
  sampleCard: nullable(text),
  engineVersion: text,
  accepted: oneOf(BrandVoiceAccepted),
  decidedAt: text,
});
export type BrandVoice = RecordOf<typeof BrandVoice>;

export const LogoColour = record('LogoColour', {
  hex: text,
  share: num,
  chroma: num,
  gradientEnd: bool,
});
export type LogoColour = RecordOf<typeof LogoColour>;

export const LogoReading = record('LogoReading', {
  kind: oneOf(LogoReadingKind),
  background: nullable(text),
  colours: listOf(nested(LogoColour)),
});
export type LogoReading = RecordOf<typeof LogoReading>;

export const BrandIdentity = record('BrandIdentity', {
  source: oneOf(BrandIdentitySource),
  primary: text,
  secondary: text,
  paletteVersion: int,
  logoLayout: nullable(text),
  logoFont: nullable(oneOf(BrandIdentityLogoFont)),
  logoSymbol: nullable(text),
  logoAsset: nullable(nested(Asset)),
  reading: nullable(nested(LogoReading)),
});
export type BrandIdentity = RecordOf<typeof BrandIdentity>;

export const BrandKit = record('BrandKit', {
  seed: text,
  candidate: oneOf(BrandKitCandidate),
  finish: oneOf(BrandKitFinish),
  radius: oneOf(BrandKitRadius),
  space: oneOf(BrandKitSpace),
  font: oneOf(BrandKitFont),
  cornerPx: int,
  studioState: nullable(anyJson),
  studioDraft: nullable(anyJson),
  settledSeed: nullable(text),
  settledSecondary: nullable(text),
  settledDark: nullable(text),
  settledLight: nullable(text),
  settledMiddle: nullable(text),
  headingFamily: nullable(text),
  bodyFamily: nullable(text),
  engineVersion: text,
  accepted: oneOf(BrandKitAccepted),
  settledAt: nullable(text),
  updatedAt: text,
});
export type BrandKit = RecordOf<typeof BrandKit>;

export const WebsiteReading = record('WebsiteReading', {
  primary: nullable(text),
  secondary: nullable(text),
  status: oneOf(WebsiteReadingStatus),
  readAt: text,
});
export type WebsiteReading = RecordOf<typeof WebsiteReading>;

export const BrandBundle = record('BrandBundle', {
  workspaceId: text,
  name: text,
  sectorId: text,
  subSectorId: nullable(text),
  revision: int,
  voice: nullable(nested(BrandVoice)),
  identity: nullable(nested(BrandIdentity)),
  kit: nullable(nested(BrandKit)),
  website: nullable(nested(WebsiteReading)),
  assets: listOf(nested(Asset)),
});
export type BrandBundle = RecordOf<typeof BrandBundle>;
