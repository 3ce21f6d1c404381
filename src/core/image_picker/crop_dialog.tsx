/*
 * Draws a full-screen crop dialog around react-easy-crop and hands the caller one answer, either
 * the kept area with its turn or null. Position, zoom, turn and ratio live in React state that the
 * buttons, the slider and the cropper's own gestures all write, so the controls and the picture
 * stay in step. The cropper reports the kept area in pixels into a ref, and the Done button reads
 * it from there. Nothing is cut here: the caller draws the result from the area and the turn. Both
 * ways out pass through a single guard that lets only the first answer through.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Slider from '@mui/material/Slider';
import SvgIcon from '@mui/material/SvgIcon';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import { AppColors, argbToCss } from '@/core/app_styles/app_colors';
import { cropPresetLabels, presetRatio, rotatedSize, turn, type CropAspectRatioPreset, type PixelSize } from './image_geometry';
import type { AndroidUiSettings, IOSUiSettings } from './image_picker';
import { safeBottom } from '@/core/widgets/page_scaffold';

/**
 * SVG path data drawn in SvgIcon's default 24 by 24 view box; a path made for another grid would
 * come out at the wrong size.
 */
const paths = {
  close: 'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
  done: 'M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z',
  rotateLeft:
    'M7.11 8.53 5.7 7.11C4.8 8.27 4.24 9.61 4.07 11h2.02c.14-.87.49-1.72 1.02-2.47zM6.09 13H4.07c.17 1.39.72 2.73 1.62 3.89l1.41-1.42c-.52-.75-.87-1.59-1.01-2.47zm1.01 5.32c1.16.9 2.51 1.44 3.9 1.61V17.9c-.87-.15-1.71-.49-2.46-1.03L7.1 18.32zM13 4.07V1L8.45 5.55 13 10V6.09c2.84.48 5 2.94 5 5.91s-2.16 5.43-5 5.91v2.02c3.95-.49 7-3.85 7-7.93s-3.05-7.44-7-7.93z',
  rotateRight:
    'M15.55 5.55 11 1v3.07C7.06 4.56 4 7.92 4 12s3.05 7.44 7 7.93v-2.02c-2.84-.48-5-2.94-5-5.91s2.16-5.43 5-5.91V10l4.55-4.45zM19.93 11c-.17-1.39-.72-2.73-1.62-3.89l-1.42 1.42c.54.75.88 1.6 1.02 2.47h2.02zM13 17.9v2.02c1.39-.17 2.74-.71 3.9-1.61l-1.44-1.44c-.75.54-1.59.89-2.46 1.03zm3.89-2.42 1.42 1.41c.9-1.16 1.45-2.5 1.62-3.89h-2.02c-.14.87-.48 1.72-1.02 2.48z',
  reset:
    'M13 3a9 9 0 0 0-9 9H1l3.89 3.89.07.14L9 12H6c0-3.87 3.13-7 7-7s7 3.13 7 7-3.13 7-7 7c-1.93 0-3.68-.79-4.94-2.06l-1.42 1.42A8.954 8.954 0 0 0 13 21a9 9 0 0 0 0-18z',
  aspect: 'M19 12h-2v3h-3v2h5v-5zM7 9h3V7H5v5h2V9zm14-6H3c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h18c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm0 16.01H3V4.99h18v14.02z',
};

function Icon({ d }: { d: string }) {
  return (
    <SvgIcon>
      <path d={d} />
    </SvgIcon>
  );
}

export interface CropDialogProps {
  /** A link of the picture to crop (an object URL or a native web path). */
  src: string;
  /**
   * Shown in this order. The first one is also the starting choice when the Android settings name
   * a ratio that is not in the list.
   */
  presets: readonly CropAspectRatioPreset[];
  /**
   * Title and bar colours apply to the Android look only, but the starting ratio is read from here
   * for both looks.
   */
  android: AndroidUiSettings;
  /**
   * The hidden flags and the title count only when the look is iOS.
   */
  ios: IOSUiSettings;
  /** Which crop screen to draw. */
  look: 'android' | 'ios';
  /** Called once: the kept area with the turn, or null when cancelled. */
  onFinish: (result: { area: Area; rotation: number } | null) => void;
}

/**
 * The full-screen crop screen: the picture under a rectangular frame that can be moved and
 * zoomed, the offered aspect ratios, quarter turns and a reset. "Done" hands back the kept area.
 */
export function CropDialog({ src, presets, android, ios, look, onFinish }: CropDialogProps) {
  // With the default presets and a start of "original", that preset is chosen although it stands
  // third. If it were not offered, the first entry would be taken, and an empty list falls back to
  // "original".
  const initialPreset: CropAspectRatioPreset = presets.includes(android.initAspectRatio) ? android.initAspectRatio : (presets[0] ?? 'original');
  // Kept here rather than by the caller, so the dialog can close itself while its host element
  // stays mounted a little longer.
  const [open, setOpen] = useState(true);
  const [busy, setBusy] = useState(false);
  // Natural size of the unturned picture. It stays null until the cropper has loaded it, which
  // keeps the Done button disabled.
  const [media, setMedia] = useState<PixelSize | null>(null);
  const [preset, setPreset] = useState<CropAspectRatioPreset>(initialPreset);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // Degrees. The two buttons step it by 90 within 0 to 359, and the cropper can also set it
  // directly.
  const [rotation, setRotation] = useState(0);
  // The button that the iOS ratio menu hangs from; null means the menu is closed.
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  // A ref, because nothing on screen depends on it and a new area needs no redraw. Its pixels are
  // counted in the turned picture, so it is only meaningful together with the rotation.
  const area = useRef<Area | null>(null);
  // A ref changes at once, while state would still hold its old value until the next render, so a
  // second tap in between cannot answer twice.
  const finished = useRef(false);

  // Cancel, the dialog's own close request and Done all end here; calls after the first do
  // nothing.
  const finish = (result: { area: Area; rotation: number } | null) => {
    if (finished.current) return;
    finished.current = true;
    setOpen(false);
    onFinish(result);
  };
  // Puts position, zoom and turn back to their starting values. The kept area is not touched here;
  // the cropper reports it anew.
  const reset = () => {
    setCrop({ x: 0, y: 0 });
    setZoom(1);
    setRotation(0);
    // The Android look returns to the starting ratio every time; the iOS look keeps the chosen one
    // unless its settings allow the reset.
    if (look === 'android' || ios.resetAspectRatioEnabled) setPreset(initialPreset);
  };
  // Does nothing until the cropper has reported a first area, since there would be nothing to hand
  // back.
  const done = () => {
    if (!area.current || busy) return;
    setBusy(true);
    finish({ area: area.current, rotation });
  };

  // The ratio is taken from the turned size so that "original" follows a turn: 900 by 600 gives
  // 1.5 upright, and after 90 degrees the size is 600 by 900 and the ratio about 0.67. The fixed
  // presets ignore the size, so 3:2 stays 1.5. Before the picture has loaded the frame is square.
  const aspect = media ? presetRatio(preset, rotatedSize(media, rotation)) : 1;
  const isIos = look === 'ios';
  const barColor = isIos ? AppColors.black : argbToCss(android.toolbarColor);
  const widgetColor = isIos ? AppColors.white : argbToCss(android.toolbarWidgetColor);
  const title = isIos ? ios.title : android.toolbarTitle;
  // The Android look shows the ratios as a row of chips whatever the settings say; only the iOS
  // look can hide its menu button.
  const ratioChoice = !isIos || !ios.aspectRatioPickerButtonHidden;

  return (
    <Dialog
      fullScreen
      open={open}
      onClose={() => finish(null)}
      aria-labelledby="crop-dialog-title"
      slotProps={{ paper: { sx: { backgroundColor: AppColors.black } } }}
      data-testid="crop-dialog"
    >
      <AppBar position="static" elevation={0} sx={{ backgroundColor: barColor, color: widgetColor }}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Cancel" onClick={() => finish(null)}>
            <Icon d={paths.close} />
          </IconButton>
          <Typography id="crop-dialog-title" variant="h6" component="h2" sx={{ flex: 1, ml: 1, color: 'inherit' }}>
            {title}
          </Typography>
          <IconButton edge="end" color="inherit" aria-label="Done" disabled={!media || busy} onClick={done}>
            {busy ? <CircularProgress size={22} sx={{ color: widgetColor }} /> : <Icon d={paths.done} />}
          </IconButton>
        </Toolbar>
      </AppBar>

      <Box sx={{ position: 'relative', flex: 1, minHeight: 240 }}>
        <Cropper
          image={src}
          crop={crop}
          zoom={zoom}
          rotation={rotation}
          aspect={aspect}
          cropShape="rect"
          showGrid
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onRotationChange={setRotation}
          onCropComplete={(_, pixels) => {
            // The first argument, ignored here, is the same area in percent; the caller's drawing
            // step works in pixels.
            area.current = pixels;
          }}
          onMediaLoaded={(size) => setMedia({ width: size.naturalWidth, height: size.naturalHeight })}
          mediaProps={{ alt: 'Picture to crop' }}
        />
      </Box>

      <Box sx={{ backgroundColor: barColor, color: widgetColor, px: 2, pt: 1, pb: safeBottom(8) }}>
        <Slider aria-label="Zoom" min={1} max={3} step={0.01} value={zoom} onChange={(_, value) => setZoom(value as number)} sx={{ color: widgetColor }} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap', justifyContent: 'center' }}>
          {(!isIos || !ios.rotateButtonsHidden) && (
            <IconButton color="inherit" aria-label="Rotate left" onClick={() => setRotation((r) => turn(r, -90))}>
              <Icon d={paths.rotateLeft} />
            </IconButton>
          )}
          {(!isIos || !ios.rotateClockwiseButtonHidden) && (
            <IconButton color="inherit" aria-label="Rotate right" onClick={() => setRotation((r) => turn(r, 90))}>
              <Icon d={paths.rotateRight} />
            </IconButton>
          )}
          {(!isIos || !ios.resetButtonHidden) && (
            <IconButton color="inherit" aria-label="Reset" onClick={reset}>
              <Icon d={paths.reset} />
            </IconButton>
          )}
          {ratioChoice &&
            (isIos ? (
              <>
                <IconButton color="inherit" aria-label="Aspect ratio" onClick={(e) => setMenu(e.currentTarget)}>
                  <Icon d={paths.aspect} />
                </IconButton>
                <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
                  {presets.map((p) => (
                    <MenuItem
                      key={p}
                      selected={p === preset}
                      onClick={() => {
                        setPreset(p);
                        // The menu's open state depends on its anchor alone, so choosing an item
                        // must clear it as well.
                        setMenu(null);
                      }}
                    >
                      {cropPresetLabels[p]}
                    </MenuItem>
                  ))}
                </Menu>
              </>
            ) : (
              presets.map((p) => (
                <Chip
                  key={p}
                  label={cropPresetLabels[p]}
                  clickable
                  onClick={() => setPreset(p)}
                  aria-pressed={p === preset}
                  variant={p === preset ? 'filled' : 'outlined'}
                  sx={{ color: widgetColor, borderColor: widgetColor, backgroundColor: p === preset ? 'rgba(255,255,255,0.25)' : 'transparent' }}
                />
              ))
            ))}
        </Box>
      </Box>
    </Dialog>
  );
}
