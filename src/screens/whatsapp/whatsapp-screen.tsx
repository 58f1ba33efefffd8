/*
 * Shows campaigns and templates as two sections of one list and drives the confirm-then-send flow
 * for a campaign. The loaded lists become the sections; a campaign row's button passes its record
 * to ask, which opens ConfirmSend, and the answer comes back through onAnswer to _send. The refs
 * asked and busy hold what the handlers must read at once, while confirming and sending carry the
 * same facts to the render. A request goes out only after ask has stored a campaign and the answer
 * was yes. A success or a failure closes the dialog, and only a success reloads the lists.
 */
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { type ListRenderItem, type SectionListData, StyleSheet, View } from 'react-native';

import { campaignCard, sendMessage, templateRow } from './campaigns';
import { ConfirmSend } from './confirm-send';
import { Api, type JsonMap } from '@/api';
import { CompactButton } from '@/components/compact-button';
import { failureText } from '@/components/failure';
import { PageAppBar } from '@/components/page-app-bar';
import { PageBody } from '@/components/page-body';
import { showSnack } from '@/components/snack';
import { SurfaceCard } from '@/components/surface-card';
import { Text } from '@/components/text';
import { useAction, useLoad, useRecordKeys } from '@/hooks';
import { useT } from '@/l10n';
import { EMPTY } from '@/lib/list-keys';
import { useZelno } from '@/theme';

interface Lists {
  campaigns: JsonMap[];
  templates: JsonMap[];
}

/** Campaigns first, then templates, one after the other; a failure of either keeps both lists as they were. */
async function loadLists(): Promise<Lists> {
  const campaigns = await Api.waCampaigns();
  const templates = await Api.waTemplates();
  return { campaigns, templates };
}

/** The selected business's WhatsApp campaigns and templates; a draft or scheduled campaign can be sent. */
export function WhatsAppScreen() {
  const z = useZelno();
  const t = useT();
  const run = useAction();
  const load = useLoad(loadLists);
  const { reload } = load;
  // Falling back to the shared EMPTY, not a new [], keeps the same array from render to render, so
  // the memoised sections are not rebuilt while there is no data.
  const campaigns = load.data?.campaigns ?? EMPTY;
  const templates = load.data?.templates ?? EMPTY;
  const [confirming, setConfirming] = useState<JsonMap | null>(null);
  const [sending, setSending] = useState(false);
  // Read by the answer, so that a second tap on "Send" sends nothing more: the confirmation stays, busy,
  // until the service has answered the one request.
  const asked = useRef<JsonMap | null>(null);
  const busy = useRef(false);
  // Reads only refs and a state setter, so it needs no dependencies and keeps one identity;
  // renderCampaign and the memoised rows rely on that.
  const ask = useCallback((campaign: JsonMap) => {
    // While a request is running, a tap on another row must not replace the campaign the dialog
    // shows.
    if (busy.current) return;
    asked.current = campaign;
    setConfirming(campaign);
  }, []);

  // Resets both refs and both states together. If busy stayed true, ask and onAnswer would return
  // early from then on.
  const close = () => {
    asked.current = null;
    busy.current = false;
    setSending(false);
    setConfirming(null);
  };

  const _send = async (campaign: JsonMap) => {
    const outcome = await run(() => Api.waSendCampaign(campaignCard(campaign, t).id));
    // Null counts as neither success nor failure: nothing is closed, shown or reloaded.
    if (outcome === null) return;
    // Closes on failure as well as success, so the user can start again from the row after a
    // failed send.
    close();
    if (!outcome.ok) {
      // The user has just confirmed something that cannot be undone: they must learn that it did not happen.
      showSnack(t.trf('Failed: {e}', { e: failureText(outcome.error, t) }));
      return;
    }
    showSnack(sendMessage(outcome.value, t));
    // Not awaited, because nothing here depends on when the reload ends.
    void reload();
  };

  const onAnswer = (yes: boolean) => {
    // Once sent, closing cannot undo it: the dialog waits for the answer.
    if (busy.current) return;
    const campaign = asked.current;
    // A yes with no stored campaign is treated like a no: the dialog closes and nothing is sent.
    if (!yes || !campaign) {
      close();
      return;
    }
    // The ref changes at once, whereas setSending shows only in the next render. With two quick
    // taps, the first sets busy to true and the second returns at the check above, even if the
    // button has not been redrawn yet.
    busy.current = true;
    setSending(true);
    void _send(campaign);
  };

  // One windowed list: the campaigns' section, then the templates'; rows keyed by id and by name.
  const campaignKey = useRecordKeys(campaigns);
  const templateKey = useRecordKeys(templates, 'name');
  const renderCampaign = useCallback<ListRenderItem<JsonMap>>(({ item, index }) => <CampaignItem index={index} rec={item} onSend={ask} />, [ask]);
  // The translated titles are built here, so t is a dependency. renderTemplate is a module
  // constant and needs no entry.
  const sections = useMemo<SectionListData<JsonMap, Section>[]>(
    () => [
      { key: 'campaigns', title: t.tr('CAMPAIGNS'), data: campaigns, keyExtractor: campaignKey, renderItem: renderCampaign },
      { key: 'templates', title: t.tr('TEMPLATES'), data: templates, keyExtractor: templateKey, renderItem: renderTemplate },
    ],
    [campaigns, templates, campaignKey, templateKey, renderCampaign, t],
  );

  return (
    <View style={[styles.fill, { backgroundColor: z.bg }]} testID="whatsapp">
      <PageAppBar title="WhatsApp" testID="whatsapp" />
      <PageBody<Section>
        load={load}
        testID="whatsapp"
        sections={{
          sections,
          renderItem: renderTemplate,
          renderSectionHeader: renderCaption,
          // A section without rows still gets its header and footer, so the footer carries the
          // empty notice. With 0 campaigns and 3 templates the list shows the campaigns caption,
          // this card, the templates caption and three rows.
          renderSectionFooter: ({ section }) =>
            section.key === 'campaigns' && campaigns.length === 0 ? (
              <SurfaceCard style={styles.card} testID="whatsapp.campaigns.empty">
                <Text tone="muted" style={styles.emptyText}>
                  {t.tr('No campaigns yet — create one on the web for now.')}
                </Text>
              </SurfaceCard>
            ) : null,
        }}
      />
      <ConfirmSend campaign={confirming} onAnswer={onAnswer} busy={sending} />
    </View>
  );
}

/**
 * The footer compares key with 'campaigns', so changing that key in the sections means changing it
 * there too.
 */
interface Section {
  key: string;
  title: string;
}

function Caption({ text }: { text: string }) {
  return (
    <Text variant="caption" style={styles.caption}>
      {text}
    </Text>
  );
}

const renderCaption = ({ section }: { section: SectionListData<JsonMap, Section> }) => <Caption text={section.title} />;
const renderTemplate: ListRenderItem<JsonMap> = ({ item, index }) => <TemplateItem index={index} rec={item} />;

interface CampaignProps {
  index: number;
  rec: JsonMap;
  /**
   * Receives the raw record, not the card made from it; _send derives the id from that record
   * again.
   */
  onSend: (campaign: JsonMap) => void;
}

/**
 * The memo holds while index, rec and onSend are unchanged, so opening or closing the dialog does
 * not redraw the rows.
 */
const CampaignItem = memo(function CampaignItem({ index, rec, onSend }: CampaignProps) {
  const t = useT();
  const c = campaignCard(rec, t);
  // Test ids follow the position within the section, starting at whatsapp.campaign.0, and not the
  // campaign's own id.
  const id = `whatsapp.campaign.${index}`;
  return (
    <SurfaceCard style={[styles.card, styles.row]} testID={id}>
      <View style={styles.texts}>
        <Text content={c.name} weight="700" style={styles.title} testID={`${id}.name`}>
          {c.name}
        </Text>
        <Text tone="muted" style={styles.line} testID={`${id}.line`}>
          {c.line}
        </Text>
      </View>
      {c.sendable ? (
        <CompactButton mode="contained" inset={8} onPress={() => onSend(rec)} testID={`${id}.send`}>
          {t.tr('Send')}
        </CompactButton>
      ) : null}
    </SurfaceCard>
  );
});

/**
 * Takes no callback: a template is only displayed, with its label and colour both coming from
 * templateRow.
 */
const TemplateItem = memo(function TemplateItem({ index, rec }: { index: number; rec: JsonMap }) {
  const t = useT();
  const r = templateRow(rec, t);
  const id = `whatsapp.template.${index}`;
  return (
    <SurfaceCard style={[styles.compactCard, styles.row]} testID={id}>
      <View style={styles.texts}>
        <Text content={r.name} weight="600" style={styles.templateName}>
          {r.name}
        </Text>
        <Text content={r.body} tone="muted" numberOfLines={2} ellipsizeMode="tail" style={styles.line}>
          {r.body}
        </Text>
      </View>
      <Text weight="700" style={[styles.templateStatus, { color: r.statusColor }]} testID={`${id}.status`}>
        {r.statusLabel}
      </Text>
    </SurfaceCard>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  caption: { marginTop: 6 },
  card: { padding: 14 },
  compactCard: { paddingVertical: 10, paddingHorizontal: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1 },
  emptyText: { fontSize: 13 },
  title: { fontSize: 14 },
  line: { fontSize: 12, marginTop: 3 },
  templateName: { fontSize: 13.5 },
  templateStatus: { fontSize: 11 },
});
