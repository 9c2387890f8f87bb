import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import MedicalServicesIcon from '@mui/icons-material/MedicalServices';
import UploadIcon from '@mui/icons-material/Upload';
import { useTheme } from '@mui/material/styles';
import { platformProvider, type AppStore } from '../../../core/state/container';
import { showMessageBar } from '../../../core/widgets/messageBar';
import type { PickImageOptions } from '../../../platform/imagePicker/ImagePicker';
import { imageDataUri } from '../../../platform/imagePicker/imageDataUri';

const _green = '#0C831F';

/** The photo travels inside the order request: at most 1600 px wide, at quality 70. */
export const prescriptionPickLimits: PickImageOptions = { quality: 70, maxWidth: 1600 };

/** Said when the picked photo cannot be read, decoded or shrunk; it is never sent as it was. */
export const prescriptionUnusable = 'This photo could not be used. Please choose another one.';

/**
 * One prescription photo from the gallery, through the platform's picker, as
 * a data URI; none when the customer cancels or the photo is refused (with a
 * message while the screen is shown).
 */
export async function pickPrescription(store: AppStore, isShown: () => boolean): Promise<string | undefined> {
  let uri: string;
  try {
    const picked = await store.get(platformProvider).imagePicker.pickImage('gallery', prescriptionPickLimits);
    if (!picked) return undefined;
    uri = await imageDataUri(picked);
  } catch {
    if (isShown()) showMessageBar(prescriptionUnusable);
    return undefined;
  }
  return isShown() ? uri : undefined;
}

/** Asks for a prescription photo while the cart holds prescription items. */
export function PrescriptionCard({ prescription, onPick, onRemove }: { prescription: string | undefined; onPick: () => void; onRemove: () => void }) {
  const { palette } = useTheme();
  // Undefined and an empty string both count as no photo, which selects the upload button and the
  // theme's primary colour.
  const attached = (prescription ?? '') !== '';
  const accent = attached ? _green : palette.primary.main;
  return (
    <Box data-testid="prescription-card" sx={{ border: `1px solid ${accent}`, borderRadius: '14px', bgcolor: 'background.paper', p: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <MedicalServicesIcon sx={{ color: accent }} />
        <Typography sx={{ fontWeight: 800, flex: 1 }}>Prescription required</Typography>
        <Typography variant="caption" sx={{ color: accent, border: `1px solid ${accent}`, borderRadius: 1, px: 0.75, fontWeight: 700 }}>
          Required
        </Typography>
      </Box>
      <Typography variant="body2" color="text.secondary" sx={{ mt: 0.5, mb: 1 }}>
        Your cart has Rx medicines. Please upload a photo of your doctor&apos;s prescription.
      </Typography>
      {attached ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Box
            component="img"
            alt=""
            src={prescription}
            sx={{ width: 56, height: 56, objectFit: 'cover', borderRadius: 1.5 }}
          />
          <Typography sx={{ flex: 1 }}>Prescription attached</Typography>
          <Button variant="text" startIcon={<CloseIcon />} onClick={onRemove}>
            Remove
          </Button>
        </Box>
      ) : (
        <Button variant="outlined" fullWidth startIcon={<UploadIcon />} onClick={onPick}>
          Upload prescription
        </Button>
      )}
    </Box>
  );
}
