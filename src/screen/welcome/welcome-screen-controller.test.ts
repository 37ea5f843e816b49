/*
 * Checks that the resume waits for two signals, the controller being ready and its view being
 * drawn, whichever comes first, and then runs once. The tests flush the frames by hand, which lets
 * them place a frame before or after the drawing.
 */
import { expect, it } from 'vitest';
import { ControllerRegistry } from '../../platform/ui/controller-registry';
import { FrameScheduler } from '../../platform/ui/frame-scheduler';
import { WelcomeScreenController } from './welcome-screen-controller';

function welcome() {
  const frames = new FrameScheduler();
  const registry = new ControllerRegistry(frames);
  let resumes = 0;
  const build = () =>
    registry.register(
      WelcomeScreenController,
      () =>
        new WelcomeScreenController(() => {
          resumes += 1;
          return Promise.resolve();
        }),
      null,
    );
  return { frames, build, resumes: () => resumes };
}

it('reopens an interrupted sign-up once, after the screen’s first frame, however often the screen is built', () => {
  const { frames, build, resumes } = welcome();
  build().drawn();
  build().drawn();
  expect(resumes()).toBe(0);
  frames.flush();
  // The first resume cleared the ready flag, so drawing again does nothing.
  build().drawn();
  frames.flush();
  expect(resumes()).toBe(1);
});

it('waits for its view to be on the page, which can come after the frame', () => {
  const { frames, build, resumes } = welcome();
  const controller = build();
  frames.flush();
  expect(resumes()).toBe(0);
  controller.drawn();
  // Ready was set by the earlier flush, so drawing resumes synchronously.
  expect(resumes()).toBe(1);
});
