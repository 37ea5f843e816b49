/*
 * Draws the language list as one radio group and hands every pick to the controller. The
 * controller holds only the index of the marked row; the screen turns it into a language code,
 * which is what the group compares with each row's value. A click sends the row's index back, and
 * the controller marks it, stores its code and then calls the restart callback given here.
 */
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { TopBarArea } from '../../common/TopBarArea';
import { RestartWidget } from '../../platform/ui/RestartWidget';
import { useController, useNavigation, useRegistered } from '../../platform/ui/use-ui';
import { LANGUAGE_CHOICES } from './language-choices';
import { LanguagesScreenController } from './languages-screen-controller';
import { ROW_LINE } from '../../common/app-colors';
import { appServices } from '../../services/app-root';

/** The language picker: 21 rows, each the language's own name over its English one; a pick restarts the app. */
export default function LanguagesScreen() {
  const navigation = useNavigation();
  // The callback runs only after the choice has been stored and made the selected language, so the
  // rebuilt app already starts in it. If the write fails, no restart happens.
  const controller = useRegistered(
    LanguagesScreenController,
    () =>
      new LanguagesScreenController(appServices().prefService, () => {
        RestartWidget.restartApp(navigation);
      }),
  );
  const { selectedIndex } = useController(controller);
  // A stored language without a row gives index -1, which reads no choice and so becomes the empty
  // string. No row has that code, so nothing is marked, and the group still gets a defined value
  // and stays controlled. Index 5 gives "de".
  const selectedCode = LANGUAGE_CHOICES[selectedIndex]?.code ?? '';
  return (
    <Stack sx={{ height: '100dvh', minHeight: 0 }}>
      <TopBarArea title="Language" />
      <Stack component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: 2 }}>
        <RadioGroup aria-label="Language" value={selectedCode}>
          {LANGUAGE_CHOICES.map((choice, index) => (
            <FormControlLabel
              key={choice.code}
              value={choice.code}
              data-testid={`language-${choice.code}`}
              control={
                <Radio
                  size="small"
                  // A click, not a change: picking the marked row again stores it and restarts all the same.
                  onClick={() => {
                    // Detached: the app restarts in the new language once the choice is stored.
                    void controller.onLanguageChange(index);
                  }}
                />
              }
              sx={{
                mx: 0,
                px: 1,
                py: 0.25,
                gap: 0.5,
                borderBottom: `1px solid ${ROW_LINE}`,
              }}
              label={
                <Stack sx={{ py: 0.75 }}>
                  <Typography lang={choice.code} sx={{ fontWeight: 600, lineHeight: 1.35 }}>
                    {choice.nativeName}
                  </Typography>
                  <Typography variant="body2" sx={{ color: 'text.secondary', lineHeight: 1.35 }}>
                    {choice.englishName}
                  </Typography>
                </Stack>
              }
            />
          ))}
        </RadioGroup>
      </Stack>
    </Stack>
  );
}
