import { expect, it } from 'vitest';
import { ControllerRegistry } from '../../platform/ui/controller-registry';
import { FrameScheduler } from '../../platform/ui/frame-scheduler';
import { WelcomeScreenController } from './welcome-screen-controller';

it('reopens an interrupted sign-up once, after the screen’s first frame, however often the screen is built', () => {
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
  build();
  build();
  expect(resumes).toBe(0);
  frames.flush();
  build();
  frames.flush();
  expect(resumes).toBe(1);
});
