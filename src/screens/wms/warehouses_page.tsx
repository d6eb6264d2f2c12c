import { memo, useCallback } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import WavesRounded from '@mui/icons-material/WavesRounded';
import { ReadableWidth } from '../../core/adaptive';
import { ScreenShortcuts } from '../../core/shortcuts';
import { AppColors } from '../../core/theme/app_theme';
import type { WmsWave } from '../../models/wms_models';
import { useRepository } from '../../providers/app_providers';
import { AppLoading } from '../../widgets/app_loading';
import { ErrorRetry } from '../../widgets/error_retry';
import { FinanceCard } from '../../widgets/finance_card';
import { PrimaryButton } from '../../widgets/primary_button';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { SectionHeader } from '../../widgets/section_header';
import { VirtualList } from '../../widgets/virtual_list';
import { useWarehousesState } from './use_warehouses_state';
import { hitDetail, WAVE_LINES_SHOWN, waveSummary } from './wms_rules';

const GREY = { color: 'text.secondary', fontSize: 13, mt: 0.5, overflowWrap: 'anywhere' } as const;
/** A wave card of a title, a summary and its first lines, before it is measured. */
const WAVE_CARD_ESTIMATE_PX = 220;

const waveId = (wave: WmsWave) => wave.id;

/** Where stock lies across the sites, the sites themselves, and pick waves with their first lines. */
export function WarehousesPage() {
  const desk = useWarehousesState(useRepository());
  const { state, markPicked } = desk;
  const waves = state.data.waves;
  const onPicked = useCallback(
    (wave: WmsWave, lineId: string) => void markPicked(wave.id, lineId),
    [markPicked],
  );
  const waveCard = useCallback((wave: WmsWave) => <WaveCard wave={wave} onPicked={onPicked} />, [onPicked]);

  if (state.loading) return <AppLoading message="Loading warehouses…" />;
  if (state.error !== null) return <ErrorRetry message={state.error} onRetry={() => void desk.reload()} />;
  const { sites } = state.data;

  return (
    <ScreenShortcuts onRefresh={() => void desk.reload()}>
      <PullToRefresh onRefresh={desk.reload} label="Warehouses">
        <ReadableWidth maxWidth={760}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 2, pb: 4 }}>
            <Box
              component="form"
              role="search"
              onSubmit={(e) => {
                e.preventDefault();
                void desk.locate();
              }}
              sx={{ display: 'flex', gap: 1, alignItems: 'center' }}
            >
              <TextField
                sx={{ flex: 1, minWidth: 0 }}
                label="Locate SKU / product"
                value={desk.query}
                onChange={(e) => desk.setQuery(e.target.value)}
                slotProps={{ htmlInput: { enterKeyHint: 'search' } }}
              />
              <Box sx={{ flex: '0 0 auto' }}>
                <PrimaryButton
                  label="Find"
                  height={50}
                  fullWidth={false}
                  onPressed={() => void desk.locate()}
                />
              </Box>
            </Box>
            <PrimaryButton
              label="Create pick wave"
              outlined
              height={46}
              icon={<WavesRounded />}
              loading={desk.creating}
              onPressed={() => void desk.createWave()}
            />
            {desk.hits.length > 0 && (
              <>
                <SectionHeader title="Locate results" />
                {desk.hits.map((hit, i) => (
                  <FinanceCard key={`${i}-${hit.productName}-${hit.locationLabel}`} padding="14px 16px">
                    <Box sx={{ typography: 'itemTitle' }}>{hit.productName}</Box>
                    <Box sx={GREY}>{hitDetail(hit)}</Box>
                  </FinanceCard>
                ))}
              </>
            )}
            <SectionHeader title="Sites" />
            {sites.length === 0 ? (
              <FinanceCard padding="14px 16px">
                <Box sx={{ color: 'text.secondary', fontSize: 14 }}>No warehouses configured.</Box>
              </FinanceCard>
            ) : (
              sites.map((site, i) => (
                <FinanceCard key={`${i}-${site.name}`} padding="14px 16px">
                  <Box sx={{ typography: 'itemTitle' }}>{site.name}</Box>
                  {site.address !== '' && <Box sx={GREY}>{site.address}</Box>}
                </FinanceCard>
              ))
            )}
            {waves.length > 0 && (
              <>
                <SectionHeader title="Waves" />
                <VirtualList
                  items={waves}
                  idOf={waveId}
                  renderItem={waveCard}
                  label="Waves"
                  estimatePx={WAVE_CARD_ESTIMATE_PX}
                  gapPx={12}
                />
              </>
            )}
          </Box>
        </ReadableWidth>
      </PullToRefresh>
    </ScreenShortcuts>
  );
}

const WaveCard = memo(function WaveCard({
  wave,
  onPicked,
}: {
  wave: WmsWave;
  onPicked: (wave: WmsWave, lineId: string) => void;
}) {
  const title = `Wave ${wave.id}`;
  return (
    <FinanceCard padding="14px 12px 10px 16px">
      <Box component="section" aria-label={title}>
        <Box sx={{ typography: 'itemTitle' }}>{title}</Box>
        <Box sx={GREY}>{waveSummary(wave)}</Box>
        <Box component="ul" sx={{ listStyle: 'none', m: 0, mt: 1, p: 0 }}>
          {wave.lines.slice(0, WAVE_LINES_SHOWN).map((line, i) => {
            const picked = line.status === 'picked';
            const label = `${line.productName} ×${line.qty}`;
            return (
              <Box
                component="li"
                key={`${i}-${line.id}`}
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 1,
                  minHeight: 40,
                  borderTop: i === 0 ? 'none' : `1px solid ${AppColors.hairline}`,
                }}
              >
                <Box sx={{ typography: 'statusText', flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
                  {label}
                </Box>
                <Button
                  size="small"
                  aria-label={`${picked ? 'Picked' : 'Mark picked'}: ${label}`}
                  onClick={() => onPicked(wave, line.id)}
                  sx={{ color: picked ? '#067647' : '#B93815', fontWeight: 800, flexShrink: 0 }}
                >
                  {picked ? 'Picked' : 'Mark picked'}
                </Button>
              </Box>
            );
          })}
        </Box>
      </Box>
    </FinanceCard>
  );
});
