// Shared set-up for unit tests (jsdom).
import { vi } from 'vitest';

// A file's first component test pays for compiling its templates; on a busy machine that alone can pass
// the 5 s default.
vi.setConfig({ testTimeout: 20_000 });
