/*
 * Lets the customer attach a prescription photo to the cart: one half picks and prepares the
 * photo, the other draws the card. A picked file is scaled down on a canvas, then read into a
 * base64 data URI that can serve directly as an image source. The card keeps no state of its own;
 * its parent holds the data URI and changes it through the two callbacks.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import MedicalServicesIcon from '@mui/icons-material/MedicalServices';
import UploadIcon from '@mui/icons-material/Upload';
import { useTheme } from '@mui/material/styles';

const _green = '#0C831F';
const _maxWidth = 1600;
const _quality = 0.7;

/** "image/png" for a name ending in ".png" (any case), else "image/jpeg". */
export function prescriptionMediaType(fileName: string): 'image/png' | 'image/jpeg' {
  // Only the name counts: "Scan.PNG" gives image/png, "photo.webp" gives image/jpeg. The canvas
  // encodes to the same type.
  return fileName.toLowerCase().endsWith('.png') ? 'image/png' : 'image/jpeg';
}

function _readAsDataUri(blob: Blob, mediaType: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      // The result is itself a data URI; everything up to its first comma is cut off and replaced
      // by a new prefix.
      const text = typeof reader.result === 'string' ? reader.result : '';
      // The media type follows the file's name, whatever the browser guessed.
      resolve(`data:${mediaType};base64,${text.slice(text.indexOf(',') + 1)}`);
    };
    reader.onerror = () => reject(reader.error ?? new Error('The photo could not be read'));
    reader.readAsDataURL(blob);
  });
}

/** At most 1600 px wide at quality 70, so the photo stays small inside the order request. */
async function _shrunk(file: File, mediaType: string): Promise<Blob> {
  // Without bitmap support the file goes on at its original size.
  if (typeof createImageBitmap !== 'function') return file;
  // Rejects for an image the browser cannot decode; pickPrescription then uses the original file.
  const bitmap = await createImageBitmap(file);
  // Capped at 1 so that small photos are not enlarged: 4000 x 3000 gives 0.4 and 1600 x 1200,
  // while 800 wide stays 800.
  const scale = Math.min(1, _maxWidth / bitmap.width);
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(bitmap.width * scale);
  canvas.height = Math.round(bitmap.height * scale);
  const ctx = canvas.getContext('2d');
  if (!ctx) return file;
  ctx.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  // Frees the decoded pixels early; it has to follow drawImage, which cannot draw a closed bitmap.
  bitmap.close();
  // The quality affects lossy formats only, so a PNG gets smaller through its dimensions alone.
  // The callback receives null when encoding fails.
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, mediaType, _quality));
  return blob ?? file;
}

/** One photo from the gallery as a data URI; none when the customer cancels. */
export function pickPrescription(): Promise<string | undefined> {
  // Has no reject path: a cancel and an unreadable file both resolve to undefined, so callers
  // cannot tell them apart.
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    // Closing the picker without a choice fires no change event, so without this listener the
    // promise would stay pending.
    input.addEventListener('cancel', () => resolve(undefined));
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) {
        resolve(undefined);
        return;
      }
      const mediaType = prescriptionMediaType(file.name);
      // The order matters: the first catch covers only the shrinking and falls back to the
      // original, while the last handler covers a failed read.
      _shrunk(file, mediaType)
        .catch(() => file)
        .then((blob) => _readAsDataUri(blob, mediaType))
        .then(resolve, () => resolve(undefined));
    });
    // Comes after both listeners are set. Browsers open the picker only in response to a user
    // action, so call this straight from a tap handler.
    input.click();
  });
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
