/*
 * Draws the help page from its controller's state: a spinner while the topics are read, then a row
 * of topic chips above the questions of the chosen topic. Tapping a chip hands its index to the
 * controller, whose new state redraws both parts. The top bar and the problem link stay on the
 * page in either case.
 */
import Stack from '@mui/material/Stack';
import { LoadingView } from '../../common/LoadingView';
import { ReportProblemLink } from '../../common/ReportProblemLink';
import { TopBarArea } from '../../common/TopBarArea';
import { S } from '../../generated/s';
import { useController, useRegistered } from '../../platform/ui/use-ui';
import { HelpAndFaqScreenController } from './help-and-faq-screen-controller';
import { CenterArea } from './widget/CenterArea';
import { FaqCategoryList } from './widget/FaqCategoryList';
import { appServices } from '../../services/app-root';

/** The help page: the built-in help topics as chips, and the questions of the chosen one with their answers. */
export default function HelpAndFaqScreen() {
  const controller = useRegistered(
    HelpAndFaqScreenController,
    () => new HelpAndFaqScreenController(appServices().apiService),
  );
  // The index and the topics are separate fields, so the index can point at nothing: with topics
  // [] and index 0, topics[0] is undefined, and the area below gets no questions and an empty
  // title.
  const { isLoading, topics, selectedIndex } = useController(controller);
  return (
    <Stack sx={{ height: '100dvh', minHeight: 0 }}>
      <TopBarArea title={S.of().helpAndFAQ} />
      {isLoading ? (
        <LoadingView label="Loading" />
      ) : (
        <Stack component="main" sx={{ flex: 1, minHeight: 0 }}>
          <FaqCategoryList
            topics={topics}
            selectedIndex={selectedIndex}
            onSelect={controller.onCategoryChange}
          />
          <CenterArea faqs={topics[selectedIndex]?.faqs ?? []} topic={topics[selectedIndex]?.title ?? ''} />
        </Stack>
      )}
      <ReportProblemLink
        testId="help-report-problem"
        sx={{ minHeight: 48, mb: 'calc(4px + env(safe-area-inset-bottom))' }}
      />
    </Stack>
  );
}
