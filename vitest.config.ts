import { defineConfig } from "vitest/config";

// A given seed replays an order; without one each run picks its own and says which.
function orderSeed(): number {
  const given = process.env.TEST_SEED;
  if (given !== undefined && given !== "") {
    const seed = Number(given);
    if (!Number.isSafeInteger(seed)) throw new Error(`TEST_SEED is not an integer: ${given}`);
    return seed;
  }
  const seed = Math.floor(Math.random() * 1_000_000);
  console.log(`test order seed ${seed} (replay with TEST_SEED=${seed} npm run test:unit)`);
  return seed;
}

// Unit and integration tests. Component tests (*.test.tsx) run in happy-dom, the rest in Node.
// Files and the tests inside them run in shuffled order, so no test leans on another having run.
export default defineConfig({
  test: {
    sequence: { shuffle: { files: true, tests: true }, seed: orderSeed() },
    // One seeded database template per run, copied by every in-process server.
    globalSetup: ["testing/seed_template_setup.ts"],
    projects: [
      {
        test: {
          name: "node",
          include: ["{src,platform,server,scripts,bench,testing}/**/*.test.ts"],
          environment: "node",
          setupFiles: ["testing/log_buffer_setup.ts", "testing/text_tables_setup.ts"],
          // Integration tests seed a server with scrypt-hashed passwords; a loaded machine must not time them out.
          testTimeout: 30_000,
          hookTimeout: 30_000,
        },
      },
      {
        test: {
          name: "dom",
          include: ["{src,platform}/**/*.test.tsx"],
          environment: "happy-dom",
          setupFiles: [
            "testing/log_buffer_setup.ts",
            "testing/text_tables_setup.ts",
            "scripts/vitest_dom_setup.ts",
          ],
          // Room for the longer waits of the set-up file on a loaded machine.
          testTimeout: 15_000,
        },
      },
    ],
  },
});
