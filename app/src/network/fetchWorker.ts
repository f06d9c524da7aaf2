// Sends the requests the page hands over and reads their answers here, so that thousands of them
// (a parts list being priced) leave the page's thread free for the screen.
import { isTransportError } from './errors';
import { fetchOnce } from './fetchOnce';
import type { WorkerAnswer, WorkerRequest } from './offMainFetch';

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(answers: WorkerAnswer[]): void;
};

// Answers that arrive together go back in one message: fewer tasks for the page.
let ready: WorkerAnswer[] = [];
const flush = () => {
  const answers = ready;
  ready = [];
  scope.postMessage(answers);
};
const answer = (a: WorkerAnswer) => {
  if (ready.push(a) === 1) setTimeout(flush, 0);
};

scope.onmessage = (e) => {
  const { id, request } = e.data;
  fetchOnce(request).then(
    (value) => answer({ id, value }),
    (error: unknown) =>
      answer({
        id,
        failure: isTransportError(error)
          ? { kind: error.failure, message: error.message, status: error.status }
          : { kind: 'network', message: String(error) },
      }),
  );
};
