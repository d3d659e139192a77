/** The Markdown export's zip, made off the page's thread: deflating thousands of files makes much garbage. */
import { zipInSteps, type ZipFile } from '../../core/exchange/markdown-export';

interface WorkerScope {
  onmessage: ((event: MessageEvent<{ files: ZipFile[] }>) => void) | null;
  postMessage(message: { zip: Blob } | { failed: string }): void;
}
const scope = self as unknown as WorkerScope;

scope.onmessage = (event) => {
  try {
    const steps = zipInSteps(event.data.files);
    let step = steps.next();
    while (step.done !== true) step = steps.next();
    scope.postMessage({
      zip: new Blob(step.value as Uint8Array<ArrayBuffer>[], { type: 'application/zip' }),
    });
  } catch (error) {
    scope.postMessage({ failed: error instanceof Error ? error.message : String(error) });
  }
};
