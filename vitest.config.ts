import { defineConfig } from "vitest/config";

// Unit and integration tests. Component tests (*.test.tsx) run in happy-dom, the rest in Node.
export default defineConfig({
  test: {
    // One seeded database template per run, copied by every in-process server.
    globalSetup: ["testing/seed_template_setup.ts"],
    projects: [
      {
        test: {
          name: "node",
          include: ["{src,platform,server,scripts,bench,testing}/**/*.test.ts"],
          environment: "node",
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
          setupFiles: ["scripts/vitest_dom_setup.ts"],
        },
      },
    ],
  },
});
