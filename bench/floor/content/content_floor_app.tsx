// The content floor: what the home costs at the least on this stack (Expo, React Native for the
// web, Paper). It asks for the home's own six requests at module start (home_requests) and draws
// what the customer looks for on the home: the header, the category tiles, five rows of cards with
// their pictures, and a plain tab bar. The benches read it with the app's own test ids.
import React, { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { startHomeRequests, type FloorCard, type FloorHome } from './home_requests';

const LOGO = require('../../../assets/images/logo.png');
const TABS = ['Home', 'Shop', 'VIP', 'Warenkorb', 'Profil'];
const RED = '#E30613';

function Card({ card }: { card: FloorCard }) {
  return (
    <View style={styles.card} testID={`product-card-${card.id}`}>
      <View style={styles.picture} testID="card-image">
        {card.picture ? <Image source={{ uri: card.picture }} style={StyleSheet.absoluteFill} /> : null}
      </View>
      <Text style={styles.name} numberOfLines={2}>
        {card.name}
      </Text>
      <Text style={styles.price}>{`${card.price.toFixed(2)} €`}</Text>
    </View>
  );
}

function Home({ home }: { home: FloorHome }) {
  const tile = (useWindowDimensions().width - 32 - 30) / 4;
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <View style={styles.tiles}>
        {home.tiles.map((t) => (
          <View key={t.id} style={[styles.tile, { width: tile, height: tile / 0.88 }]}>
            <View style={styles.circle} />
            <Text style={styles.tileName} numberOfLines={2}>
              {t.name}
            </Text>
          </View>
        ))}
      </View>
      {home.rows.map((row) =>
        row.cards.length > 0 ? (
          <View key={row.heading} testID={`home-row-${row.heading}`}>
            <Text style={styles.heading}>{row.heading}</Text>
            <ScrollView horizontal contentContainerStyle={styles.row}>
              {row.cards.map((c) => (
                <Card key={c.id} card={c} />
              ))}
            </ScrollView>
          </View>
        ) : null,
      )}
    </ScrollView>
  );
}

export function ContentFloorApp() {
  const [home, setHome] = useState<FloorHome | null>(null);
  useEffect(() => {
    void startHomeRequests().then(setHome);
  }, []);
  return (
    <PaperProvider>
      <View style={styles.page}>
        <View style={styles.header}>
          <Image source={LOGO} style={styles.logo} resizeMode="contain" accessibilityLabel="Velmora" />
        </View>
        <View style={styles.body}>{home ? <Home home={home} /> : null}</View>
        <View style={styles.tabBar} testID="tab-bar">
          {TABS.map((t) => (
            <Text key={t} style={styles.tab} accessibilityRole="tab">
              {t}
            </Text>
          ))}
        </View>
      </View>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  header: { height: 56, alignItems: 'center', justifyContent: 'center' },
  logo: { height: 32, width: 140 },
  body: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 8 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginBottom: 24 },
  tile: { borderRadius: 18, borderWidth: 1, borderColor: '#F9D5D7', alignItems: 'center', justifyContent: 'center' },
  circle: { width: 42, height: 42, borderRadius: 21, backgroundColor: '#FCE1E3', marginBottom: 8 },
  tileName: { fontSize: 11, textAlign: 'center' },
  heading: { fontSize: 18, fontWeight: 'bold', marginBottom: 8 },
  row: { gap: 12, paddingBottom: 24 },
  card: { width: 180, borderRadius: 12, backgroundColor: '#FFFFFF', overflow: 'hidden', elevation: 4 },
  picture: { width: 180, height: 180, backgroundColor: '#F5F5F5' },
  name: { fontSize: 14, fontWeight: 'bold', margin: 12 },
  price: { fontSize: 16, fontWeight: 'bold', color: RED, marginHorizontal: 12, marginBottom: 12 },
  tabBar: { flexDirection: 'row', borderTopWidth: 1, borderTopColor: '#EEEEEE', paddingVertical: 8 },
  tab: { flex: 1, textAlign: 'center', fontSize: 11, color: '#9E9E9E' },
});
