// Company information and the terms, opened from the drawer and the profile.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { appConfig } from '@/constants/app_config';
import { AppColors, appText } from '@/theme/app_theme';
import { GradientAppBar } from '@/widgets/common/gradient_app_bar';
import { AppImage } from '@/widgets/common/app_image';
import { Heading } from '@/widgets/common/heading';

/**
 * Bundled with the app, so showing it needs no network; the path is relative to this folder.
 */
const logo = require('../../../assets/icons/zelvanto-client.png');

/**
 * Titles serve as React keys across the page and lines as keys within their card, so titles must
 * differ from each other, and so must the lines of one section.
 */
type Section = { title: string; lines: string[] };

/**
 * Builds the whole text from its two arguments without reading the configuration, so it can be
 * called with any contact details. The e-mail lands in four lines and the phone in one. The three
 * contact lines carry the same address but stay distinct through their opening words, which keeps
 * their keys unique. The order of the array is the order on the page.
 */
export function legalSections(email: string, phone: string): Section[] {
  return [
    {
      title: 'Company Information',
      lines: ['Company Name: Zelvanto LLC', `Email: ${email}`, `Phone: ${phone}`],
    },
    {
      title: 'Terms of Service',
      lines: [
        'By using our app, you agree to these terms and conditions.',
        "Our service is provided 'as is' without warranties.",
        'Users must be 18+ or have parental consent to use our services.',
        'We reserve the right to modify these terms at any time.',
        'Violation of terms may result in account suspension.',
      ],
    },
    {
      title: 'Halal Certification',
      lines: [
        'All partner restaurants are verified for Halal compliance.',
        'We maintain strict standards for Halal food preparation.',
        'Regular audits ensure continued compliance with Halal requirements.',
        'Any concerns about Halal compliance should be reported immediately.',
      ],
    },
    {
      title: 'Liability',
      lines: [
        'Zelvanto acts as a platform connecting customers with restaurants.',
        'Food quality and preparation remain the responsibility of partner restaurants.',
        'We are not liable for food allergies or dietary restrictions not communicated.',
        'Delivery times are estimates and may vary due to external factors.',
      ],
    },
    {
      title: 'Intellectual Property',
      lines: [
        'All app content, logos, and trademarks belong to Zelvanto.',
        'Users may not reproduce or distribute our content without permission.',
        'Restaurant information and menus are provided with permission.',
      ],
    },
    {
      title: 'Contact Us',
      lines: [
        `For legal inquiries: ${email}`,
        `For general support: ${email}`,
        `For partnership inquiries: ${email}`,
      ],
    },
  ];
}

/** Day/month/year without leading zeros, e.g. 3/2/2026. */
export function lastUpdatedText(date: Date): string {
  // getMonth counts from 0, hence the + 1: 3 February gives 3, 1 + 1 and 2026, so "3/2/2026". The
  // parts are read in the device's time zone, so the same instant can give different days on two
  // devices.
  return `Last Updated: ${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

/**
 * Two pieces of state drive the page: the date taken at opening and whether the logo failed.
 * Everything else is laid out from legalSections, so a new section or line needs only a new entry
 * there and no change to the markup.
 */
export function LegalNoticeScreen(): ReactElement {
  // The initialiser function runs only on the first render, so the footer keeps the date of
  // opening even when a logo failure redraws the page or midnight passes while it is open.
  const [shownOn] = useState(() => new Date());
  // Goes from false to true once and is not set back while the screen stays open: the failed image
  // is replaced by an icon and is not tried again until the screen is opened anew.
  const [logoFailed, setLogoFailed] = useState(false);
  return (
    <View style={styles.page}>
      <GradientAppBar title="Legal Notice" />
      <ScrollView contentContainerStyle={styles.content} focusable>
        <View style={styles.header}>
          {logoFailed ? (
            <MaterialIcons name="restaurant-menu" size={72} color={AppColors.brandDarkGreen} />
          ) : (
            <AppImage
              source={logo}
              style={styles.logo}
              contentFit="contain"
              accessibilityLabel="Zelvanto logo"
              onError={() => setLogoFailed(true)}
            />
          )}
          <Text style={appText(styles.name)}>Zelvanto</Text>
          <Text style={appText(styles.subtitle)}>Legal Notice & Terms</Text>
        </View>
        {legalSections(appConfig.contactEmail, appConfig.contactPhone).map((section) => (
          <View key={section.title} style={styles.section}>
            <Heading level={2} style={appText(styles.sectionTitle)}>
              {section.title}
            </Heading>
            <View style={styles.card}>
              {section.lines.map((line) => (
                <View key={line} style={styles.item}>
                  <View style={styles.dot} />
                  <Text style={appText(styles.line)}>{line}</Text>
                </View>
              ))}
            </View>
          </View>
        ))}
        <View style={styles.footer}>
          <Text style={appText(styles.footerText)}>{lastUpdatedText(shownOn)}</Text>
        </View>
      </ScrollView>
    </View>
  );
}

export default LegalNoticeScreen;

/**
 * The dot's top margin of 7 centres it on the first line of text: (20 line height - 6 dot) / 2.
 * Changing the line height or the dot size means working it out again. Items align to the top, so
 * the dot stays beside the first line when the text wraps, and flex 1 makes the text wrap within
 * the width left by the dot.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  content: { padding: 16, paddingBottom: 32 },
  header: {
    backgroundColor: AppColors.paleGreen,
    borderRadius: 20,
    alignItems: 'center',
    paddingVertical: 20,
    marginBottom: 20,
  },
  logo: { width: 180, height: 90 },
  name: { fontSize: 22, fontWeight: '700', color: AppColors.brandDarkGreen, marginTop: 8 },
  subtitle: { fontSize: 14, color: AppColors.brandDarkGreen, marginTop: 4 },
  section: { marginBottom: 16 },
  sectionTitle: { fontSize: 16, fontWeight: '700', color: AppColors.ink, marginBottom: 8 },
  card: { backgroundColor: AppColors.white, borderRadius: 16, padding: 14, gap: 10, ...AppColors.softShadow },
  item: { flexDirection: 'row', alignItems: 'flex-start' },
  dot: {
    width: 6,
    height: 6,
    borderRadius: 3,
    backgroundColor: AppColors.lightBrandGreen,
    marginTop: 7,
    marginRight: 10,
  },
  line: { flex: 1, fontSize: 14, color: AppColors.ink, lineHeight: 20 },
  footer: { backgroundColor: '#F1F5F9', borderRadius: 12, padding: 14, alignItems: 'center', marginTop: 4 },
  footerText: { fontSize: 13, color: AppColors.slate },
});
