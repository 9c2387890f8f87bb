import Typography from '@mui/material/Typography';

/** The small upper-case caption over a group of settings. */
export function SectionLabel({ text }: { text: string }) {
  return (
    <Typography
      component="div"
      sx={{ fontSize: 12, fontWeight: 700, letterSpacing: '0.5px', color: '#98A09A', ml: '4px', mb: '8px' }}
    >
      {text.toUpperCase()}
    </Typography>
  );
}
