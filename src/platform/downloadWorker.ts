/// <reference lib="webworker" />
import { createBrowserFileSystem } from './browserFiles';
import { serveDownloads, type WorkerScope } from './downloadWorkerHost';

// The download worker's entry: the page starts it with `new Worker(new URL(...))`.
serveDownloads(self as unknown as WorkerScope, createBrowserFileSystem);
