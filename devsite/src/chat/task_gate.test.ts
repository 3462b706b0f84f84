/*
 * Checks the gate's limit and its hand-over with tasks that the test ends by hand. Each held task
 * logs its start, so the log shows which ones the gate has let in, and `settle` lets pending
 * promise callbacks run before the log is read.
 */
import { TaskGate } from './task_gate';

/** A task that runs until the test lets it finish. */
function heldTask(log: string[], name: string) {
  let finish: (value: string) => void = () => undefined;
  const done = new Promise<string>((resolve) => {
    finish = resolve;
  });
  return {
    run: () => {
      log.push(`start ${name}`);
      return done;
    },
    finish: () => finish(name),
  };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

test('at most two tasks run at once; the others start in turn as places free up', async () => {
  const gate = new TaskGate(2);
  const log: string[] = [];
  const tasks = ['a', 'b', 'c', 'd'].map((name) => heldTask(log, name));
  const results = tasks.map((task) => gate.run(task.run));
  await settle();
  expect(log).toEqual(['start a', 'start b']);

  tasks[1]?.finish();
  await settle();
  expect(log).toEqual(['start a', 'start b', 'start c']);

  // `b` finishes a second time without effect, as a settled promise ignores later calls. `d` has
  // not started, but its promise is already resolved when the gate gets to it.
  for (const task of tasks) task.finish();
  expect(await Promise.all(results)).toEqual(['a', 'b', 'c', 'd']);
  expect(log).toEqual(['start a', 'start b', 'start c', 'start d']);
});

test('a task that fails gives its place to the next', async () => {
  const gate = new TaskGate(1);
  const failed = gate.run(() => Promise.reject(new Error('decode failed')));
  const next = gate.run(() => Promise.resolve('next'));

  await expect(failed).rejects.toThrow('decode failed');
  expect(await next).toBe('next');
});
