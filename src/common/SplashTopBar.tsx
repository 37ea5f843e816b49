import Box from '@mui/material/Box';

const SKIN = '#E9B48F';
const SKIN_SHADE = '#D79C77';
const HAIR = '#2F2420';
const COAT = '#FFFFFF';
const COAT_SHADE = '#DCE6F2';
const SCRUBS = '#7FB3E8';
const STETHOSCOPE = '#37474F';

/** A smiling doctor in a white coat with a stethoscope, from the waist up. */
function DoctorFigure() {
  return (
    <svg viewBox="0 0 200 250" height="100%" role="img" aria-label="A doctor">
      {/* Coat and shoulders */}
      <path d="M18 250c0-58 26-92 82-98c56 6 82 40 82 98Z" fill={COAT} />
      <path d="M100 152l-22 8l22 70l22-70Z" fill={SCRUBS} />
      <path d="M78 160l22 70l-14-72Z M122 160l-22 70l14-72Z" fill={COAT_SHADE} />
      <path d="M60 168l26 82H70l-18-76Z M140 168l-26 82h16l18-76Z" fill={COAT_SHADE} opacity={0.7} />
      {/* Neck */}
      <path d="M86 128h28v26c-4 8-24 8-28 0Z" fill={SKIN_SHADE} />
      {/* Head */}
      <ellipse cx={100} cy={92} rx={34} ry={40} fill={SKIN} />
      <ellipse cx={65} cy={96} rx={6} ry={9} fill={SKIN_SHADE} />
      <ellipse cx={135} cy={96} rx={6} ry={9} fill={SKIN_SHADE} />
      <path d="M64 86c-4-34 16-52 38-52c24 0 40 16 36 50c-6-14-16-22-30-24c-14-2-30 6-44 26Z" fill={HAIR} />
      <circle cx={87} cy={96} r={3.4} fill={HAIR} />
      <circle cx={113} cy={96} r={3.4} fill={HAIR} />
      <path d="M88 112c7 7 17 7 24 0" fill="none" stroke="#9E5B45" strokeWidth={3} strokeLinecap="round" />
      {/* Stethoscope */}
      <path
        d="M80 150c-6 18-4 36 8 46M120 150c6 18 4 36-8 46M88 196c4 6 20 6 24 0"
        fill="none"
        stroke={STETHOSCOPE}
        strokeWidth={4}
        strokeLinecap="round"
      />
      <path d="M100 200v14" stroke={STETHOSCOPE} strokeWidth={4} strokeLinecap="round" />
      <circle cx={100} cy={222} r={9} fill={STETHOSCOPE} />
      <circle cx={100} cy={222} r={4} fill="#B0BEC5" />
      {/* Pocket and pen */}
      <rect x={132} y={196} width={24} height={20} rx={3} fill={COAT_SHADE} />
      <rect x={138} y={186} width={4} height={16} rx={2} fill="#1976D2" />
    </svg>
  );
}

/** The picture header of the splash and welcome screens: a doctor standing at the foot of a blue gradient. */
export function SplashTopBar() {
  return (
    <Box
      sx={{
        height: 'calc(100dvh / 1.6)',
        background: 'linear-gradient(180deg, #0D47A1 0%, #1976D2 55%, #64B5F6 100%)',
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'center',
        overflow: 'hidden',
        flexShrink: 0,
      }}
    >
      <Box sx={{ height: 'calc(100dvh / 2.2)', lineHeight: 0 }}>
        <DoctorFigure />
      </Box>
    </Box>
  );
}
