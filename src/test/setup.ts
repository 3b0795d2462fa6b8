// Test setup shared by every Vitest file.
import "fake-indexeddb/auto";
