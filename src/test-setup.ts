// Component tests opt into jsdom per file (`// @vitest-environment jsdom`); domain tests stay on node.
export {};
