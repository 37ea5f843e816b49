/*
 * Draws the documents page from the controller's state and hands each tap back to the controller.
 * The default export takes the controller that belongs to the current route and gives it to the
 * view, which can also be rendered with a controller made elsewhere. The view keeps no state of
 * its own: a tap calls load, open or add, the controller updates its state, and the view is drawn
 * again. Messages about an added, refused or unopened document do not pass through here; the
 * controller shows them through its parts.
 */
import FolderOpenOutlined from '@mui/icons-material/FolderOpenOutlined';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import MedicationOutlined from '@mui/icons-material/MedicationOutlined';
import OpenInNew from '@mui/icons-material/OpenInNew';
import PictureAsPdfOutlined from '@mui/icons-material/PictureAsPdfOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { SURFACE } from '../../common/app-colors';
import { currentClinicZone } from '../../common/current-clinic-zone';
import { EmptyState } from '../../common/EmptyState';
import { LoadingView } from '../../common/LoadingView';
import { NoConnectionView } from '../../common/NoConnectionView';
import { PullToRefresh } from '../../common/PullToRefresh';
import { TopBarArea } from '../../common/TopBarArea';
import type { DocumentEntry } from '../../core/documents/document-entry';
import { useController, useNavigation, useRoute } from '../../platform/ui/use-ui';
import { detailLine } from './document-tile-texts';
import { MyDocumentsController } from './my-documents-controller';
import { appMyDocumentsParts } from './my-documents-parts';

const TEXTS = {
  allTitle: 'My documents and prescriptions',
  visitTitle: 'Documents',
  empty: 'No documents yet. Prescriptions and reports from your visits appear here.',
  limit: 'Photos and PDF files up to 700 KB.',
  camera: 'Take a photo',
  gallery: 'Choose from gallery',
  pdf: 'PDF file',
  prescription: 'Prescription',
} as const;

/**
 * One row of the list. The title may shrink (minWidth 0) so that a long one is cut on one line and
 * the prescription chip stays beside it. The detail line keeps its white space as written, because
 * the text holds two spaces after "Uploaded by you" that a browser would otherwise fold into one.
 */
function DocumentTile({ entry, onOpen }: { entry: DocumentEntry; onOpen: () => void }) {
  // The prescription test comes first, so a prescription that is a picture gets the medication
  // icon. Whatever is neither a prescription nor an image gets the PDF icon, whatever its real
  // type.
  const Icon = entry.isPrescription
    ? MedicationOutlined
    : entry.isImage
      ? ImageOutlined
      : PictureAsPdfOutlined;
  return (
    <ListItem disablePadding>
      <ListItemButton data-testid="document-tile" onClick={onOpen} sx={{ gap: 1.5, py: 1.25 }}>
        <Icon aria-hidden sx={{ color: 'primary.main' }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center', minWidth: 0 }}>
            <Typography noWrap data-testid="document-title-text" sx={{ fontWeight: 600, minWidth: 0 }}>
              {entry.title}
            </Typography>
            {entry.isPrescription && (
              <Chip
                data-testid="prescription-label"
                label={TEXTS.prescription}
                size="small"
                color="primary"
              />
            )}
          </Stack>
          <Typography
            data-testid="document-detail"
            variant="body2"
            sx={{ color: 'text.secondary', whiteSpace: 'pre' }}
          >
            {detailLine(entry, currentClinicZone())}
          </Typography>
        </Box>
        <OpenInNew aria-hidden sx={{ color: 'text.secondary', fontSize: 20 }} />
      </ListItemButton>
    </ListItem>
  );
}

/** The documents list: its states, the size note and the three ways to add a document. */
export function MyDocumentsView({ controller }: { controller: MyDocumentsController }) {
  // The order of the tests below matters. A load sets isLoading and clears the failure, so the
  // loading view wins, even over a list already there: a pull to refresh swaps the list for it
  // until the answer comes. A failed load leaves the earlier documents in the state, so the
  // failure has to be tested before the list. The empty text is reached only after a load that
  // succeeded.
  const { documents, isLoading, failure } = useController(controller);
  // The three add buttons stand outside the switched area, so they can be used while the list
  // loads or has failed. The busy mark is not read here; the controller itself ignores an add or
  // an open while it is set. A null source passed to add means a PDF file, and a null visit id
  // picks the title for the whole family.
  return (
    <Stack lang="en" sx={{ height: '100dvh', minHeight: 0, bgcolor: SURFACE }}>
      <TopBarArea title={controller.visitId === null ? TEXTS.allTitle : TEXTS.visitTitle} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {isLoading ? (
          <LoadingView label="Loading" />
        ) : failure !== null ? (
          <NoConnectionView refusal={failure} onRetry={() => void controller.load()} />
        ) : documents.length === 0 ? (
          <EmptyState
            testId="documents-empty"
            icon={<FolderOpenOutlined fontSize="inherit" />}
            title={TEXTS.empty}
          />
        ) : (
          <PullToRefresh onRefresh={() => controller.load()}>
            <List data-testid="documents-list">
              {documents.map((entry) => (
                <DocumentTile
                  key={entry.id}
                  entry={entry}
                  onOpen={() => {
                    void controller.open(entry); // Detached: it shows its own failure.
                  }}
                />
              ))}
            </List>
          </PullToRefresh>
        )}
      </Box>
      <Stack spacing={1} sx={{ px: 2, pt: 1, pb: 'calc(16px + env(safe-area-inset-bottom))' }}>
        <Typography variant="body2" sx={{ color: 'text.secondary', textAlign: 'center' }}>
          {TEXTS.limit}
        </Typography>
        <Button
          fullWidth
          variant="contained"
          data-testid="documents-camera"
          onClick={() => void controller.add('camera')}
        >
          {TEXTS.camera}
        </Button>
        <Button
          fullWidth
          variant="outlined"
          data-testid="documents-gallery"
          onClick={() => void controller.add('gallery')}
        >
          {TEXTS.gallery}
        </Button>
        <Button
          fullWidth
          variant="outlined"
          data-testid="documents-pdf"
          onClick={() => void controller.add(null)}
        >
          {TEXTS.pdf}
        </Button>
      </Stack>
    </Stack>
  );
}

/** The documents page over its route: all of the family's, or one visit's. */
export default function MyDocumentsScreen() {
  const route = useRoute();
  const navigation = useNavigation();
  // The parts are passed as a function, so they are built only when a controller is created for
  // this route. The visit id is not read here: put takes it from the route's arguments.
  const controller = MyDocumentsController.put(route, () => appMyDocumentsParts(navigation));
  return <MyDocumentsView controller={controller} />;
}
