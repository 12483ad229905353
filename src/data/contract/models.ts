/** Every record, request body and wire enum of the service's JSON contract. */
export {
  FormatError,
  StateError,
  type AnyCodec,
  type EnumValue,
  type Field,
  type FieldShape,
  type JsonObject,
  type JsonValue,
  type RecordCodec,
  type RecordOf,
  type SendOnlyEnum,
  type WireEnum,
  type WireMember,
} from './codec';
export * from './items';
export * from './catalog';
export * from './account';
export * from './workspace';
