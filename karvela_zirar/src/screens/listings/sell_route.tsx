/*
 * Collects a listing from the seller, checks it and posts it as a new listing or as a change to an
 * old one. What the seller types stays as text in form, and uploaded photos are kept beside it. On
 * each render draftOf turns the two into either a finished draft or a hint about the first
 * problem. A hint is shown and blocks the Preview button; a draft opens the preview, and only from
 * there can it be posted. When editing, the districts load first and then the listing, whose
 * values fill the same form.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useStore } from 'jotai';
import { useEffect, useMemo, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Chip, HelperText, SegmentedButtons, Text } from 'react-native-paper';

import {
  ANIMALS,
  type Animal,
  type ListingDraft,
  MAX_BREED,
  MAX_DESCRIPTION,
  MAX_PHOTOS,
  rangeText,
  refusedField,
} from 'karvela_common/contract/listings';
import {
  ANIMAL_NAMES,
  BREEDS,
  type District,
  priceText,
} from 'karvela_common/listings/listing_models';
import { listingsClientProvider } from 'karvela_common/listings/listings_client';
import { useMounted } from 'karvela_common/lib/use_mounted';
import { mediaUploaderProvider } from 'karvela_common/messaging/media_upload';
import { photoPickerProvider } from 'karvela_common/platform/photo_picker';
import { ApiError } from 'karvela_common/models/api_result';
import { useKarvelaTheme } from 'karvela_common/theme';
import { AppBar, KarvelaButton, KarvelaTextInput, Page } from 'karvela_common/widgets/themed';

import type { RootStackParams } from '../thread_route';

/**
 * Keeps a short query, which may match many districts, from filling the page with chips.
 */
const DISTRICT_MATCHES = 8;

/**
 * A photo already held by the backend. The id is what the draft sends; previewUri is just for
 * display, and without one the photo isn't drawn but still counts towards the limit and is still
 * posted.
 */
interface Photo {
  id: string;
  previewUri: string | null;
}

/**
 * Number fields are kept as typed text, so an empty field differs from 0 and a half-typed "2."
 * isn't rewritten under the user's fingers. district holds the whole object, because the form
 * shows its name while the draft sends its id.
 */
interface Form {
  animal: Animal | null;
  breed: string;
  sex: 'female' | 'male';
  ageYears: string;
  ageMonths: string;
  milk: string;
  calvings: string;
  monthsPregnant: string;
  weight: string;
  price: string;
  description: string;
  district: District | null;
}

/**
 * Starting with "female" means the milk, calvings and pregnancy fields are visible from the start.
 */
const EMPTY: Form = {
  animal: null,
  breed: '',
  sex: 'female',
  ageYears: '',
  ageMonths: '',
  milk: '',
  calvings: '',
  monthsPregnant: '',
  weight: '',
  price: '',
  description: '',
  district: null,
};

/**
 * The empty case has to be caught first, since Number('') is 0: a blank weight would otherwise be
 * sent as 0 kg instead of as unknown.
 */
const numberOrNull = (text: string) => (text.trim() === '' ? null : Number(text.trim()));
/**
 * Strips characters but doesn't validate: "12.5 kg" becomes "12.5". The dot is let through for
 * whole-number fields too, so range and format are left to refusedField.
 */
const digits = (text: string) => text.replace(/[^\d.]/g, '');

/** What the seller reads when the backend would refuse a field as the form has it. */
const FIELD_HINTS: Record<keyof ListingDraft, string> = {
  animal: 'Choose the animal.',
  breed: `Write the breed in at most ${MAX_BREED} characters.`,
  sex: 'Choose female or male.',
  ageMonths: `Enter the age in whole years and months (${rangeText('ageMonths')} months).`,
  milkLitresPerDay: `Enter the milk per day in litres (${rangeText('milkLitresPerDay')}).`,
  calvings: `Enter the calvings as a whole number (${rangeText('calvings')}).`,
  monthsPregnant: `Enter the months pregnant as a whole number (${rangeText('monthsPregnant')}).`,
  weightKg: `Enter the weight in kg (${rangeText('weightKg')}).`,
  price: `Enter the price in rupees (${rangeText('price')}).`,
  photos: `Add 1 to ${MAX_PHOTOS} photos.`,
  description: `Keep the description to ${MAX_DESCRIPTION} characters.`,
  district: 'Choose the district.',
};

/**
 * The form as the backend takes it, or the first thing the seller still has to put right:
 * the same checks as the backend's, from the same limits.
 */
function draftOf(form: Form, photos: readonly Photo[]): ListingDraft | string {
  // These checks come first because the draft can't be built without an animal and a district.
  // Their order is also the order in which the seller is asked for things.
  if (!form.animal) return FIELD_HINTS.animal;
  if (!form.district) return FIELD_HINTS.district;
  if (photos.length === 0) return 'Add at least one photo.';
  // For a male the three female-only values are sent as null, even if text was typed before the
  // switch. That text stays in the form and returns if the seller switches back.
  const female = form.sex === 'female';
  // Age is sent in months: 2 years and 6 months give 2 * 12 + 6 = 30. A blank part counts as 0, so
  // years alone are enough. A blank price also becomes 0, and is then judged by refusedField like
  // any other number.
  const draft: ListingDraft = {
    animal: form.animal,
    breed: form.breed.trim(),
    sex: form.sex,
    ageMonths: Number(form.ageYears || 0) * 12 + Number(form.ageMonths || 0),
    milkLitresPerDay: female ? numberOrNull(form.milk) : null,
    calvings: female ? numberOrNull(form.calvings) : null,
    monthsPregnant: female ? numberOrNull(form.monthsPregnant) : null,
    weightKg: numberOrNull(form.weight),
    price: Number(form.price),
    photos: photos.map((photo) => photo.id),
    description: form.description.trim(),
    district: form.district.id,
  };
  // Names the first field that breaks a limit, or gives a falsy value when none does. The name is
  // a key of FIELD_HINTS, whose Record type makes the compiler demand a hint for each draft field.
  const refused = refusedField(draft);
  return refused ? FIELD_HINTS[refused] : draft;
}

type Props = NativeStackScreenProps<RootStackParams, 'Sell'>;

/** "Janwar bechein": the form that puts an animal up for sale, or edits the seller's own. */
export function SellRoute({ route, navigation }: Props) {
  // Null means a new listing. Otherwise this is the id of the listing being changed, and it
  // selects the loading, the title, the final button's text and the client call.
  const editing = route.params?.id ?? null;
  const store = useStore();
  const mounted = useMounted();
  const theme = useKarvelaTheme();
  const [form, setForm] = useState<Form>(EMPTY);
  const [photos, setPhotos] = useState<Photo[]>([]);
  const [districts, setDistricts] = useState<District[]>([]);
  const [districtQuery, setDistrictQuery] = useState('');
  const [uploading, setUploading] = useState(false);
  // Preview and form are two views of this one screen, so the typed values survive going back and
  // forth.
  const [previewing, setPreviewing] = useState(false);
  const [posting, setPosting] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const client = () => store.get(listingsClientProvider);
  // Merges into the latest form, not the one from the last render, so two changes made close
  // together both survive.
  const set = (changes: Partial<Form>) => setForm((current) => ({ ...current, ...changes }));

  // The listing is requested only once the districts have arrived, because its district is looked
  // up among them. With no districts, the error text appears and the listing isn't requested.
  useEffect(() => {
    const listings = store.get(listingsClientProvider);
    listings.districts().then(
      (found) => {
        if (!mounted.current) return;
        setDistricts(found);
        // A new listing needs only the districts; the form stays as it is.
        if (!editing) return;
        void listings.byId(editing).then((listing) => {
          if (!mounted.current) return;
          // The reverse of draftOf: 30 months become "2" and "6", and a null number becomes an
          // empty field. The district is searched for in found because the districts state of this
          // closure is still the old one. If it isn't there it becomes null, and the seller has to
          // choose again.
          setForm({
            animal: listing.animal,
            breed: listing.breed,
            sex: listing.sex,
            ageYears: String(Math.floor(listing.ageMonths / 12)),
            ageMonths: String(listing.ageMonths % 12),
            milk: listing.milkLitresPerDay?.toString() ?? '',
            calvings: listing.calvings?.toString() ?? '',
            monthsPregnant: listing.monthsPregnant?.toString() ?? '',
            weight: listing.weightKg?.toString() ?? '',
            price: String(listing.price),
            description: listing.description,
            district: found.find((d) => d.id === listing.district.id) ?? null,
          });
          // Existing photos keep their ids, so saving sends them again with no new upload. The
          // thumbnail is preferred for the preview.
          setPhotos(listing.photos.map((p) => ({ id: p.id, previewUri: p.thumbUrl ?? p.url })));
        });
      },
      () => mounted.current && setErrorText('Districts load nahi huay — dobara koshish karein.'),
    );
  }, [store, editing, mounted]);

  const matches = useMemo(() => {
    const query = districtQuery.trim().toLowerCase();
    // An empty query would match every name, since each string includes the empty one, so it is
    // answered with no suggestions.
    if (!query) return [];
    return districts.filter((d) => d.name.toLowerCase().includes(query)).slice(0, DISTRICT_MATCHES);
  }, [districts, districtQuery]);

  // Picks a photo, uploads it at once and adds it to the form when the upload is done. The draft
  // therefore refers only to photos that already have an id.
  const addPhoto = async () => {
    setErrorText(null);
    try {
      const picked = await store.get(photoPickerProvider).pick('gallery');
      if (!picked || !mounted.current) return;
      // Set after the picking, so the spinner stands for the upload alone. Meanwhile both Add
      // photo and Preview are disabled, and a draft can't go on without the photo still under way.
      setUploading(true);
      const { id } = await store
        .get(mediaUploaderProvider)
        .upload(picked.file, 'photo.jpg', () => {}).done;
      // Appends to the current list, because "Remove last" still works during an upload and may
      // have changed it. The preview uses the local file, so it doesn't wait for an address from
      // the backend.
      if (mounted.current) setPhotos((current) => [...current, { id, previewUri: picked.uri }]);
    } catch (error) {
      // An ApiError with a status code other than 0 shows its own message. Anything else gets the
      // fixed text, which asks the user to try again.
      if (mounted.current) {
        setErrorText(
          error instanceof ApiError && error.statusCode !== 0
            ? error.message
            : 'Photo upload nahi hui — dobara koshish karein.',
        );
      }
    } finally {
      if (mounted.current) setUploading(false);
    }
  };

  // Worked out anew on each render, so the hint, the Preview button and the preview can't fall out
  // of step with the form.
  const draft = draftOf(form, photos);

  const post = async () => {
    // The Post button belongs to the preview, which opens only with a finished draft. The test
    // also tells the compiler that draft is a ListingDraft from here on.
    if (typeof draft === 'string') return;
    setPosting(true);
    setErrorText(null);
    try {
      // Editing sends the whole draft, not just the changed fields.
      const listing = editing
        ? await client().update(editing, draft)
        : await client().create(draft);
      if (!mounted.current) return;
      // Replaces the form in the stack, so Back from the new listing doesn't return to a form that
      // could post it again. posting stays true, since this screen is going away.
      navigation.replace('Listing', { id: listing.id });
    } catch (error) {
      if (!mounted.current) return;
      // The preview stays open with the draft intact, so the seller can press the button again.
      setPosting(false);
      setErrorText(
        error instanceof ApiError && error.statusCode !== 0
          ? error.message
          : 'Post nahi hua — dobara koshish karein.',
      );
    }
  };

  const female = form.sex === 'female';
  return (
    <Page>
      <AppBar
        title={editing ? 'Edit listing' : 'Janwar bechein'}
        onBack={() => (previewing ? setPreviewing(false) : navigation.goBack())}
      />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {previewing && typeof draft !== 'string' ? (
          <View style={styles.preview} testID="sell-preview">
            <Text variant="headlineSmall" style={{ color: theme.colors.primary }}>
              {priceText(draft.price)}
            </Text>
            <Text variant="titleMedium">
              {[ANIMAL_NAMES[draft.animal], draft.breed].filter(Boolean).join(' · ')}
            </Text>
            <Text>{form.district?.name}</Text>
            <Text>{`${photos.length} photo${photos.length === 1 ? '' : 's'}`}</Text>
            {draft.description ? <Text>{draft.description}</Text> : null}
          </View>
        ) : (
          <>
            <Text variant="titleSmall">Animal</Text>
            <View style={styles.chips}>
              {ANIMALS.map((kind) => (
                <Chip
                  key={kind}
                  selected={form.animal === kind}
                  showSelectedCheck={false}
                  onPress={() => set({ animal: kind })}
                >
                  {ANIMAL_NAMES[kind]}
                </Chip>
              ))}
            </View>
            <KarvelaTextInput
              label="Breed"
              value={form.breed}
              onChangeText={(breed) => set({ breed })}
              maxLength={MAX_BREED}
            />
            <View style={styles.chips}>
              {BREEDS.filter(
                (b) => form.breed && b.toLowerCase().startsWith(form.breed.toLowerCase()),
              )
                .filter((b) => b !== form.breed)
                .map((breed) => (
                  <Chip key={breed} compact onPress={() => set({ breed })}>
                    {breed}
                  </Chip>
                ))}
            </View>
            <SegmentedButtons
              value={form.sex}
              onValueChange={(sex) => set({ sex: sex as Form['sex'] })}
              buttons={[
                { value: 'female', label: 'Female' },
                { value: 'male', label: 'Male' },
              ]}
            />
            <View style={styles.row}>
              <KarvelaTextInput
                style={styles.half}
                label="Age (years)"
                keyboardType="number-pad"
                value={form.ageYears}
                onChangeText={(text) => set({ ageYears: digits(text) })}
              />
              <KarvelaTextInput
                style={styles.half}
                label="Age (months)"
                keyboardType="number-pad"
                value={form.ageMonths}
                onChangeText={(text) => set({ ageMonths: digits(text) })}
              />
            </View>
            {female ? (
              <>
                <KarvelaTextInput
                  label="Milk per day (litres)"
                  keyboardType="decimal-pad"
                  value={form.milk}
                  onChangeText={(text) => set({ milk: digits(text) })}
                />
                <View style={styles.row}>
                  <KarvelaTextInput
                    style={styles.half}
                    label="Calvings"
                    keyboardType="number-pad"
                    value={form.calvings}
                    onChangeText={(text) => set({ calvings: digits(text) })}
                  />
                  <KarvelaTextInput
                    style={styles.half}
                    label="Months pregnant"
                    keyboardType="number-pad"
                    value={form.monthsPregnant}
                    onChangeText={(text) => set({ monthsPregnant: digits(text) })}
                  />
                </View>
              </>
            ) : null}
            <KarvelaTextInput
              label="Weight (kg)"
              keyboardType="decimal-pad"
              value={form.weight}
              onChangeText={(text) => set({ weight: digits(text) })}
            />
            <KarvelaTextInput
              label="Price (Rs)"
              keyboardType="number-pad"
              value={form.price}
              onChangeText={(text) => set({ price: text.replace(/\D/g, '') })}
            />
            <KarvelaTextInput
              label="District"
              value={form.district && !districtQuery ? form.district.name : districtQuery}
              onChangeText={(text) => {
                // Typing drops the chosen district at once, as text alone is never a choice: even
                // a full name typed by hand needs a tap on its chip. Until then draftOf asks for
                // the district and the preview stays closed.
                setDistrictQuery(text);
                set({ district: null });
              }}
            />
            <View style={styles.chips}>
              {matches.map((district) => (
                <Chip
                  key={district.id}
                  onPress={() => {
                    // Both updates are needed. The empty query makes the field show the chosen
                    // district's name instead of the search text, and it also clears the
                    // suggestions.
                    set({ district });
                    setDistrictQuery('');
                  }}
                >
                  {`${district.name}, ${district.province}`}
                </Chip>
              ))}
            </View>
            <KarvelaTextInput
              label="Description"
              multiline
              value={form.description}
              onChangeText={(description) => set({ description })}
              maxLength={MAX_DESCRIPTION}
            />
            <Text variant="titleSmall">Photos</Text>
            <View style={styles.chips}>
              {photos.map((photo, index) =>
                photo.previewUri ? (
                  <Image
                    key={photo.id}
                    source={{ uri: photo.previewUri }}
                    style={styles.thumb}
                    accessibilityLabel={`Photo ${index + 1}`}
                  />
                ) : null,
              )}
            </View>
            <View style={styles.row}>
              <KarvelaButton
                mode="outlined"
                icon="camera-plus"
                loading={uploading}
                disabled={uploading || photos.length >= MAX_PHOTOS}
                onPress={() => void addPhoto()}
              >
                Add photo
              </KarvelaButton>
              {photos.length > 0 ? (
                <KarvelaButton mode="text" onPress={() => setPhotos((p) => p.slice(0, -1))}>
                  Remove last
                </KarvelaButton>
              ) : null}
            </View>
          </>
        )}
        <HelperText type="error" visible={errorText !== null}>
          {errorText}
        </HelperText>
        {typeof draft === 'string' ? (
          <Text style={{ color: theme.colors.onSurfaceVariant }}>{draft}</Text>
        ) : null}
        {previewing ? (
          <KarvelaButton
            mode="contained"
            loading={posting}
            disabled={posting}
            onPress={() => void post()}
          >
            {editing ? 'Save' : 'Post'}
          </KarvelaButton>
        ) : (
          <KarvelaButton
            mode="contained"
            disabled={typeof draft === 'string' || uploading}
            onPress={() => setPreviewing(true)}
          >
            Preview
          </KarvelaButton>
        )}
      </ScrollView>
    </Page>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 12, paddingBottom: 48 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  row: { flexDirection: 'row', gap: 12, alignItems: 'center' },
  half: { flex: 1 },
  thumb: { width: 72, height: 72, borderRadius: 8 },
  preview: { gap: 8 },
});
