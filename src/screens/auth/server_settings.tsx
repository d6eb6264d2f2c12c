/*
 * Shows a toggle button and, when unfolded, the field for the server address. Typing changes only
 * the page state; the address takes effect when saveServer runs, either from the button here or as
 * the first step of a log-in, sign-up or reset request.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import KeyboardArrowUpRounded from '@mui/icons-material/KeyboardArrowUpRounded';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import { ApiConfig } from '../../core/constants/api_config';
import { AppColors } from '../../core/theme/app_tokens';
import { AppTextField } from '../../widgets/app_text_field';
import { serverHelperText } from './auth_rules';
import type { AuthScreenState } from './use_auth_screen_state';

/** The folded-away server address field with its own "Save URL". */
export function ServerSettings({ page }: { page: AuthScreenState }) {
  // Folding removes the field from the page but loses nothing, since the typed address is kept in
  // the page state. An address typed and then folded away unsaved is therefore still the one the
  // next log-in saves. The button passes true to have success announced, while the requests pass
  // false and report failures only.
  const { showServer } = page;
  return (
    <>
      <Box sx={{ mt: 1.5, ml: -1.5, display: 'flex' }}>
        <Button
          variant="text"
          aria-expanded={showServer}
          startIcon={showServer ? <KeyboardArrowUpRounded /> : <SettingsOutlined />}
          onClick={page.toggleServer}
          sx={{ color: AppColors.mutedText, fontWeight: 600 }}
        >
          {showServer ? 'Hide server settings' : 'Server settings'}
        </Button>
      </Box>
      {showServer && (
        <Box sx={{ display: 'flex', flexDirection: 'column', mt: 0.5, mb: 1 }}>
          <AppTextField
            label="API base URL"
            placeholder={ApiConfig.defaultBaseUrl}
            value={page.server}
            onChange={page.setServer}
            helperText={serverHelperText(ApiConfig.defaultBaseUrl)}
            inputProps={{ inputMode: 'url', autoCapitalize: 'none', autoCorrect: 'off', spellCheck: false }}
          />
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 0.5 }}>
            <Button
              variant="text"
              onClick={() => void page.saveServer(true)}
              sx={{ color: AppColors.accentStrong }}
            >
              Save URL
            </Button>
          </Box>
        </Box>
      )}
    </>
  );
}
