/*
 * Builds the Details tab of a doctor's profile from the doctor held in the controller's state.
 * DetailPage decides which sections appear and in what order, and the section components draw what
 * they are given without hiding themselves. The two lists share one component, and their collapsed
 * flags live in the controller: a tap goes out through onToggle and comes back as a changed prop.
 * Nothing here keeps state of its own.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { clampedLines } from '../../common/clamped-lines';
import { S } from '../../generated/s';
import type { Doctor } from '../../model/doctor/doctor';
import type { Services } from '../../model/doctor/services';
import { collapsedRows, hasTitledRow } from './doctor-profile-rules';
import type { DoctorProfileScreenController } from './doctor-profile-screen-controller';
import { BLUE_TINT, LINK_BLUE, SECTION_GREY, SOFT_GREY, SURFACE } from '../../common/app-colors';

const BAND_COLOURS = [SURFACE, SOFT_GREY] as const;

/**
 * Alternates two backgrounds down a list: position 0 gives SURFACE, 1 gives SOFT_GREY, 2 gives
 * SURFACE again. For the map indexes passed here the remainder is 0 or 1, so the fallback is not
 * reached.
 */
function bandColour(position: number): string {
  return BAND_COLOURS[position % BAND_COLOURS.length] ?? SURFACE;
}

function SectionTitle({ children }: { children: string }) {
  return (
    <Typography
      component="h2"
      sx={{ fontSize: 13, fontWeight: 600, letterSpacing: 1.2, textTransform: 'uppercase', mb: 1 }}
    >
      {children}
    </Typography>
  );
}

function Section({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <Box data-testid={testId} sx={{ bgcolor: SECTION_GREY, px: 2, py: 1.5 }}>
      {children}
    </Box>
  );
}

/**
 * The pre-line setting keeps the line breaks of the doctor's own text, while runs of spaces
 * collapse.
 */
export function AboutDr({ doctor }: { doctor: Doctor }) {
  return (
    <Section testId="about-dr">
      <SectionTitle>{S.of().aboutDr}</SectionTitle>
      <Typography sx={{ fontSize: 14, whiteSpace: 'pre-line' }}>{doctor.aboutYouself ?? ''}</Typography>
    </Section>
  );
}

export function Languages({ doctor }: { doctor: Doctor }) {
  // Splits on the bare comma and keeps the spaces: "English, Hindi" gives "English" and " Hindi".
  // An empty string would still give one empty chip, so the caller checks for blank text first.
  const parts = (doctor.languagesSpoken ?? '').split(',');
  return (
    <Section testId="languages">
      <SectionTitle>{S.of().languages}</SectionTitle>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {parts.map((language, position) => (
          <Box
            key={position}
            sx={{ px: 1.5, py: 0.5, borderRadius: 4, bgcolor: BLUE_TINT, fontSize: 13, whiteSpace: 'pre' }}
          >
            {language}
          </Box>
        ))}
      </Box>
    </Section>
  );
}

export interface ExpertiseProps {
  readonly title: string;
  readonly collapsed: boolean;
  /**
   * Only reports the tap. The rows change when the owner passes a new value of collapsed.
   */
  readonly onToggle: () => void;
  readonly items: readonly Services[];
  readonly testId: string;
}

/** A titled list that collapses to its first four rows. */
export function Expertise({ title, collapsed, onToggle, items, testId }: ExpertiseProps) {
  // Both the rows and the button come from one call, so they agree. Five rows collapsed give four
  // shown and a toggle of kind "more" with hidden 1, drawn as "+1" and the text for more;
  // expanded, all five show with the "less" text. Four rows give a null toggle and no button.
  const { shown, toggle } = collapsedRows(items, collapsed);
  const texts = S.of();
  return (
    <Section testId={testId}>
      <SectionTitle>{title}</SectionTitle>
      {shown.map((row, position) => (
        <Typography key={position} sx={{ fontSize: 14, px: 1, py: 0.75, bgcolor: bandColour(position) }}>
          {row.title ?? ''}
        </Typography>
      ))}
      {toggle === null ? null : (
        <ButtonBase
          onClick={onToggle}
          sx={{ mt: 1, px: 1, color: LINK_BLUE, fontWeight: 600, fontSize: 14 }}
          data-testid={`${testId}-toggle`}
        >
          {toggle.kind === 'more' ? `+${toggle.hidden} ${texts.more}` : texts.less}
        </ButtonBase>
      )}
    </Section>
  );
}

export function ServiceLocation({ doctor }: { doctor: Doctor }) {
  return (
    <Section testId="service-locations">
      <SectionTitle>{S.of().servicesLocation}</SectionTitle>
      {(doctor.serviceLocations ?? []).map((location, position) => (
        <Box key={position} sx={{ px: 1, py: 1, bgcolor: bandColour(position) }}>
          <Typography noWrap sx={{ fontWeight: 700, fontSize: 14 }}>
            {location.hospitalTitle ?? ''}
          </Typography>
          <Typography sx={{ fontSize: 13, ...clampedLines(2) }}>{location.hospitalAddress ?? ''}</Typography>
        </Box>
      ))}
    </Section>
  );
}

/** The Details tab: each section the doctor has data for. */
export function DetailPage({ controller }: { controller: DoctorProfileScreenController }) {
  const { doctor, servicesCollapsed, expertiseCollapsed } = controller.state;
  // Without a doctor there is nothing to check, so the tab draws nothing, not even its outer box.
  if (doctor === null) return null;
  const texts = S.of();
  const sections: ReactNode[] = [];
  // Text of spaces alone counts as missing. The trim serves the check only; the section gets the
  // doctor's text unchanged.
  if ((doctor.aboutYouself ?? '').trim() !== '') sections.push(<AboutDr key="about" doctor={doctor} />);
  if ((doctor.languagesSpoken ?? '').trim() !== '')
    sections.push(<Languages key="languages" doctor={doctor} />);
  // The section depends on hasTitledRow rather than on the list's length. The list is then passed
  // on whole.
  if (hasTitledRow(doctor.services)) {
    sections.push(
      <Expertise
        key="services"
        testId="services"
        title={texts.services}
        collapsed={servicesCollapsed}
        onToggle={() => {
          controller.onServicesShowMoreTap();
        }}
        items={doctor.services ?? []}
      />,
    );
  }
  // Has its own flag and its own handler, so that folding one list leaves the other as it is.
  if (hasTitledRow(doctor.expertise)) {
    sections.push(
      <Expertise
        key="expertise"
        testId="expertise"
        title={texts.expertise}
        collapsed={expertiseCollapsed}
        onToggle={() => {
          controller.onExpertiseShowMoreTap();
        }}
        items={doctor.expertise ?? []}
      />,
    );
  }
  // Here one entry is enough: a location without a name or address still gets its band, with empty
  // text.
  if ((doctor.serviceLocations ?? []).length > 0) {
    sections.push(<ServiceLocation key="locations" doctor={doctor} />);
  }
  return (
    <Box data-testid="details-page" sx={{ display: 'flex', flexDirection: 'column', gap: '10px', mt: 1 }}>
      {sections}
    </Box>
  );
}
