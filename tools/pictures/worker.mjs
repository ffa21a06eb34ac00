// Draws one picture per message and writes it to disk.
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import { parentPort } from 'node:worker_threads';
import { renderScene } from './render.mjs';
import { makeNoise, makeRng } from './util.mjs';
import { styles } from './styles/index.mjs';

// Turns a job into a scene, renders it and replies only once the file is written. The reply
// repeats the job's fields, so the sender can match it to its request.
parentPort.on('message', async (job) => {
  const style = styles[job.styleIndex];
  const rng = makeRng(job.seed);
  const scene = style.make({
    W: job.W,
    H: job.H,
    rng,
    noise: makeNoise(rng.fork()),
    palette: style.palettes[job.palette],
    variant: job.variant,
    isCover: job.isCover,
  });
  const { jpeg, quality } = await renderScene(scene, job.W, job.H, job.seed, job.sizeTarget);
  await mkdir(dirname(job.path), { recursive: true });
  await writeFile(job.path, jpeg);
  parentPort.postMessage({ ...job, bytes: jpeg.length, quality });
});
