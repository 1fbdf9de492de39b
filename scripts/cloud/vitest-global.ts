// Vitest global setup: one local cloud server for the whole run, on a free loopback port;
// tests reach it through `inject('cloudServer')`.
import type { TestProject } from 'vitest/node';
import { startCloudServer } from './server';

declare module 'vitest' {
  export interface ProvidedContext {
    cloudServer: { url: string; token: string };
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const server = await startCloudServer({ port: 0, token: 'unit-test-token' });
  project.provide('cloudServer', { url: server.url, token: server.token });
  return () => server.close();
}
