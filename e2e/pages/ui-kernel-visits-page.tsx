// A page of its own chunk, pushed through `lazyPage` as the app's screens are.
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useNavigation } from '../../src/platform/ui/use-ui';
import { ProbePage } from './ui-kernel-chrome';
import { CancelVisitDialog } from './ui-kernel-dialog';
import { probeTexts } from './ui-kernel-language';

/**
 * Reached from the visits page, so its dialog opens as a further route above the home page, the
 * visits page and this one.
 */
function VisitPage() {
  const navigation = useNavigation();
  return (
    <ProbePage title={probeTexts.visitTitle} canGoBack>
      <Typography>{probeTexts.when}</Typography>
      <Button
        variant="outlined"
        color="error"
        onClick={() => {
          // The answer is not awaited: this page looks the same whether the visit is kept or
          // cancelled.
          void navigation.push(() => <CancelVisitDialog />, { kind: 'dialog' });
        }}
      >
        {probeTexts.openDialog}
      </Button>
    </ProbePage>
  );
}

/**
 * The default export, which is what the dynamic import in the probe page offers to lazyPage;
 * making it a named export would change the module's shape for that call.
 */
export default function VisitsPage() {
  const navigation = useNavigation();
  return (
    <ProbePage title={probeTexts.visitsTitle} canGoBack>
      <Button
        variant="outlined"
        onClick={() => {
          void navigation.push(() => <VisitPage />, { arguments: [7] });
        }}
      >
        {probeTexts.openVisit}
      </Button>
    </ProbePage>
  );
}
