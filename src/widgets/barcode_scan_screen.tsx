/*
 * Lets a caller await one barcode as a promise while a full-screen camera page is open. The page
 * is pushed on the navigator, and an effect then ties a scanner controller to its video element.
 * Detections come back through a callback that pops the page with the first usable code, which is
 * the value the caller receives. Failures go into React state and replace the aiming frame with an
 * alert. The torch and camera buttons reach the same controller through a ref, which is filled
 * only while the effect is active.
 */
import { useEffect, useRef, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CameraswitchRounded from '@mui/icons-material/CameraswitchRounded';
import FlashOnRounded from '@mui/icons-material/FlashOnRounded';
import NoPhotographyOutlined from '@mui/icons-material/NoPhotographyOutlined';
import { useNavigator, type Navigator } from '../core/navigator';
import { AppColors } from '../core/theme/app_theme';
import {
  BarcodeScannerController,
  codeOfDetection,
  SCANNER_FAILURE_TEXT,
  type ScannerFailure,
} from '../platform/barcode_scanner';

/** Side of the square that shows the user where to hold the code; codes are read anywhere in view. */
export const SCAN_FRAME_SIZE = 250;

/**
 * Opens the camera scanner page; resolves with the first code read, or with undefined when the page is
 * left without one (back button, back gesture, the app bar's back arrow).
 */
export function readBarcode(navigator: Navigator): Promise<string | undefined> {
  // The result travels through the navigator rather than through a prop: pop(code) in the screen
  // supplies the string, and the back arrow's pop() without an argument supplies undefined.
  // Callers therefore have to treat undefined as a normal outcome, not as an error.
  return navigator.push<string>(<BarcodeScanScreen />);
}

/** The full-screen camera page of `readBarcode`: closes with the first code it reads. */
export function BarcodeScanScreen() {
  const navigator = useNavigator();
  // The video element stays mounted in both the scanning and the failure layout, and the alert
  // merely covers it. Moving it into one branch would take the element away from a scanner that is
  // still attached to it.
  const video = useRef<HTMLVideoElement>(null);
  // A ref rather than state, since the toolbar handlers need the current instance only at the
  // moment of a tap and nothing on screen depends on it.
  const controller = useRef<BarcodeScannerController | null>(null);
  // Becomes true with the first accepted code and is never reset, so one mounted page delivers at
  // most one scanned code. A ref changes at once, whereas a state update would be seen only after
  // a render, leaving room for a second detection to pop again.
  const handled = useRef(false);
  // null means scanning, with frame and hint visible. Only the controller changes this value,
  // through the setter it is given as onFailure.
  const [failure, setFailure] = useState<ScannerFailure | null>(null);

  // Runs after the first commit, when the video ref has been filled. The navigator is a dependency
  // because onDetect closes over it; if its identity changed, the scanner would be disposed and a
  // new one built.
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    const scanner = new BarcodeScannerController({
      onDetect: (barcodes) => {
        if (handled.current) return;
        const code = codeOfDetection(barcodes);
        // A detection that yields no code leaves the page open and the flag unset, so scanning
        // simply goes on to the next one.
        if (code === null) return;
        // Set before pop, so that a detection arriving while the page is closing is already
        // ignored.
        handled.current = true;
        navigator.pop(code);
      },
      onFailure: setFailure,
    });
    controller.current = scanner;
    scanner.attach(element);
    // Runs on unmount, whichever way the page was left, and before the effect runs again. Clearing
    // the ref after dispose turns later torch or camera taps into no-ops through the optional
    // calls, instead of reaching a disposed controller.
    return () => {
      scanner.dispose();
      controller.current = null;
    };
  }, [navigator]);

  const iconButton = { color: AppColors.white, '&:hover': { backgroundColor: alpha(AppColors.white, 0.12) } };

  return (
    <Box sx={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column', background: '#000' }}>
      <AppBar
        position="relative"
        sx={{ background: '#000', color: AppColors.white, pt: 'env(safe-area-inset-top)', zIndex: 2 }}
      >
        <Toolbar>
          <IconButton aria-label="Back" onClick={() => navigator.pop()} sx={iconButton}>
            <ArrowBackRounded />
          </IconButton>
          <Typography variant="appBarTitle" sx={{ color: 'inherit' }}>
            Scan barcode
          </Typography>
          <Box sx={{ display: 'flex', gap: 0.5 }}>
            <Tooltip title="Torch">
              <IconButton
                aria-label="Torch"
                onClick={() => void controller.current?.toggleTorch()}
                sx={iconButton}
              >
                <FlashOnRounded />
              </IconButton>
            </Tooltip>
            <Tooltip title="Flip camera">
              <IconButton
                aria-label="Flip camera"
                onClick={() => void controller.current?.switchCamera()}
                sx={iconButton}
              >
                <CameraswitchRounded />
              </IconButton>
            </Tooltip>
          </Box>
        </Toolbar>
      </AppBar>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
        <Box
          component="video"
          ref={video}
          muted
          playsInline
          autoPlay
          aria-label="Camera preview"
          sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
        {failure === null ? (
          <>
            <Box
              aria-hidden
              sx={{
                position: 'absolute',
                top: '50%',
                left: '50%',
                width: SCAN_FRAME_SIZE,
                height: SCAN_FRAME_SIZE,
                transform: 'translate(-50%, -50%)',
                boxSizing: 'border-box',
                border: `3px solid ${AppColors.success}`,
                borderRadius: '24px',
                boxShadow: `0 0 0 100vmax ${alpha('#000', 0.28)}`,
                pointerEvents: 'none',
              }}
            />
            <Box
              sx={{
                position: 'absolute',
                left: 24,
                right: 24,
                bottom: 'calc(48px + env(safe-area-inset-bottom))',
                textAlign: 'center',
                color: AppColors.white,
                fontSize: 14.5,
                fontWeight: 600,
                textShadow: '0 1px 8px rgba(0, 0, 0, 0.6)',
              }}
            >
              Point the camera at a product barcode
            </Box>
          </>
        ) : (
          <Box
            role="alert"
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 2,
              px: 4,
              textAlign: 'center',
              color: AppColors.white,
              background: '#000',
            }}
          >
            <Box
              sx={{
                width: 60,
                height: 60,
                borderRadius: '20px',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                background: alpha(AppColors.white, 0.1),
              }}
            >
              <NoPhotographyOutlined sx={{ fontSize: 30 }} />
            </Box>
            <Box sx={{ maxWidth: 340, fontSize: 15, fontWeight: 600, lineHeight: 1.45 }}>
              {SCANNER_FAILURE_TEXT[failure]}
            </Box>
          </Box>
        )}
      </Box>
    </Box>
  );
}
