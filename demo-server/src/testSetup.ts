// Sign-ins hash passwords with scrypt; on a busy machine a test's first requests can take seconds.
jest.setTimeout(30_000);
