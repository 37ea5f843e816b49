import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType } from 'react';
import { S } from '../generated/s';
import type { Categories } from '../model/home/categories';
import { APP_BLUE } from './app-colors';
import {
  ChildCareIcon,
  HealingIcon,
  HeartIcon,
  HospitalSignIcon,
  MedicalBagIcon,
  VerySatisfiedFaceIcon,
} from './line-icons';
import { MedImage } from './MedImage';

const PICTURE_PX = 40;

/** The first rule whose words the title contains gives the icon; the hospital sign for any other. */
const FALLBACK_ICONS: readonly [readonly string[], ComponentType<SvgIconProps>][] = [
  [['cardio', 'heart'], HeartIcon],
  [['dent', 'teeth'], VerySatisfiedFaceIcon],
  [['derma', 'skin'], HealingIcon],
  [['pediatric', 'child', 'kid'], ChildCareIcon],
  [['general', 'medicine'], MedicalBagIcon],
];

/** The icon that stands for a speciality whose picture cannot be shown, chosen by its title. */
export function categoryFallbackIcon(title: string | null): ComponentType<SvgIconProps> {
  const lower = (title ?? '').toLowerCase();
  return (
    FALLBACK_ICONS.find(([words]) => words.some((word) => lower.includes(word)))?.[1] ?? HospitalSignIcon
  );
}

/** A speciality of the clinic's grid: its picture in the app's blue and its title in capitals. */
export function CategoryCard({ category, onTap }: { category: Categories; onTap: () => void }) {
  const title = category.title ?? S.of().unKnown;
  const FallbackIcon = categoryFallbackIcon(category.title);
  return (
    <Paper variant="outlined" sx={{ borderRadius: 3, overflow: 'hidden' }}>
      <ButtonBase
        onClick={onTap}
        sx={{ width: '100%', minHeight: 104, flexDirection: 'column', gap: 1, p: 1.5 }}
      >
        <MedImage
          // A blank source cannot be shown: the fallback icon stands in.
          source={category.image ?? ' '}
          width={PICTURE_PX}
          height={PICTURE_PX}
          fit="contain"
          colour={APP_BLUE}
          errorWidget={() => <FallbackIcon aria-hidden sx={{ fontSize: PICTURE_PX, color: APP_BLUE }} />}
        />
        <Typography variant="caption" sx={{ fontWeight: 700, letterSpacing: 0.4, textAlign: 'center' }}>
          {title.toUpperCase()}
        </Typography>
      </ButtonBase>
    </Paper>
  );
}
