/** Seed data is written with wire strings; a typo must stop the service, not read as `unknown`. */
export function known<T extends { readonly name: string }>(
  wireEnum: { fromWire(text: string): T },
  wire: string,
): T {
  const member = wireEnum.fromWire(wire);
  if (member.name === 'unknown') throw new Error(`unknown wire string in the seed: ${wire}`);
  return member;
}
