// A journey drives a real browser against a real service: minutes, not seconds.
jest.setTimeout(180_000);
