/*
 * Runs the store site's cart and checkout in a web view while a SiteCheckoutSession decides what
 * the cover, progress bar and order bar show. Web view events go into the session, its onChange
 * hands back a new state object, and that state drives the render. Navigation requests and file
 * inputs bypass the session: they are answered here with the address classifier and the receipt
 * chooser, which can wait on a dialog or a source sheet. The cart comes from the route's cart id;
 * when the lookup gives null, no session is created and only the way back is drawn.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal, ProgressBar } from 'react-native-paper';

import { OrderKeys } from '../../customer/order_keys';
import { useMounted } from '../../hooks/use_mounted';
import { imagePicker as platformImagePicker } from '../../platform/image_picker';
import type { ImagePicker, ImageSource } from '../../platform/image_picker/types';
import { launcher as platformLauncher } from '../../platform/launcher';
import type { Launcher } from '../../platform/launcher/types';
import { secureStore } from '../../platform/secure_store';
import { EmbeddedSiteWebView } from '../../platform/web_view';
import type { EmbeddedWebView, WebViewFileChooserRequest, WebViewHandle, WebViewNavigationRequest } from '../../platform/web_view/types';
import type { RootStackParamList } from '../../shell/app/routes';
import { stashOrderQuestion } from '../../customer/pending_chat_requests';
import { useStoreController } from '../../shell/app_state/store_scope';
import { brandColors } from '../../shell/brand/colors';
import { brandSpacing } from '../../shell/brand/spacing';
import { brandFont } from '../../shell/brand/fonts';
import { showStoreMessage } from '../../shell/brand/store_message';
import { dialogActionsAtStart, startAligned } from '../../shell/brand/start_aligned';
import { PageAppBar } from '../../shell/brand_form/page_app_bar';
import { ReceiptSourceSheet } from '../receipt_source_sheet';
import { configuredSiteOrigin, isCheckoutFormAddress, siteCheckoutCartOf, CART_CHANGED_MESSAGE } from '../site_checkout_cart';
import { chooseReceiptForSite } from './receipt_chooser';
import { INITIAL_SITE_CHECKOUT_STATE, SiteCheckoutSession, type SiteCheckoutState } from './site_checkout_session';
import { originText, type WebOrigin } from './web_address';
import { classifyCustomerWebsiteNavigation } from './website_navigation';
import { BrandIcon } from '../../shell/brand/brand_icon';

export const LINK_FAILED_MESSAGE = 'تعذّر فتح الرابط على جهازك.';

/** Sections of the store site the app shows in its web view. */
export const CUSTOMER_WEBSITE_SECTIONS = {
  checkout: { title: 'إتمام الطلب', path: '/cart/' },
} as const;

/**
 * Each extra prop falls back to the app's own implementation, so a caller can replace one alone.
 * The session keeps the site and loadScript it was created with, so changing those props later
 * does not reach a running session.
 */
export type CustomerWebsitePageProps = NativeStackScreenProps<RootStackParamList, 'SiteCheckout'> & {
  site?: WebOrigin;
  imagePicker?: ImagePicker;
  launcher?: Launcher;
  WebView?: EmbeddedWebView;
  loadScript?: () => Promise<string>;
};

/**
 * The require sits inside the function, so the asset is read when the session asks for it; if it
 * throws, the session's own catch turns that into a cart sync failure. The cast is for the
 * compiler only: the session needs text it can follow with an argument list.
 */
function loadCartScript(): Promise<string> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return Promise.resolve(require('../../../assets/store/site_checkout_cart.js') as string);
}

/**
 * The address and its description travel together, so the dialog describes the same address that a
 * yes will open.
 */
type ExternalOffer = { readonly url: string; readonly text: string };

/**
 * Splits at the first colon and words the offer by scheme. For "tel:123" the scheme is "tel" and
 * the rest "123", so the dialog shows the number itself; schemes other than tel and mailto show a
 * host.
 */
function offerText(url: string): string {
  const colon = url.indexOf(':');
  const scheme = url.slice(0, colon).toLowerCase();
  const rest = url.slice(colon + 1);
  if (scheme === 'tel') return `هيفتح تطبيق الاتصال: ${rest}`;
  if (scheme === 'mailto') return `هيفتح تطبيق البريد: ${rest}`;
  // Takes what follows "//" up to a slash, question mark, hash or colon, so
  // "//shop.example:8443/a" gives "shop.example" without its port. An address with no "//" part
  // gives an empty host.
  const host = /^\/\/([^/?#:]+)/.exec(rest)?.[1] ?? '';
  return `الرابط هيفتح خارج التطبيق: ${host}`;
}

/** The store site's own checkout in a web view, filled from the app's cart, kept inside the store. */
export function CustomerWebsitePage({
  navigation,
  route,
  site = configuredSiteOrigin(),
  imagePicker = platformImagePicker,
  launcher = platformLauncher,
  WebView = EmbeddedSiteWebView,
  loadScript = loadCartScript,
}: CustomerWebsitePageProps) {
  const store = useStoreController();
  const isMounted = useMounted();
  const section = CUSTOMER_WEBSITE_SECTIONS.checkout;
  const sectionUrl = `${originText(site)}${section.path}`;
  // Memoised on the cart id because the session effect depends on this object: a new one on each
  // render would close the session and start another.
  const cart = useMemo(() => siteCheckoutCartOf(route.params?.cartId), [route.params?.cartId]);
  const view = useRef<WebViewHandle | null>(null);
  const [state, setState] = useState<SiteCheckoutState>(INITIAL_SITE_CHECKOUT_STATE);
  const [offer, setOffer] = useState<ExternalOffer | null>(null);
  // A ref, since a second navigation request can arrive before the render that shows the dialog.
  // It is raised at once and keeps that request from replacing the address the customer is being
  // asked about.
  const offerOpen = useRef(false);
  // Holds the resolve function of the promise the receipt chooser is waiting on; a value other
  // than null is also what makes the source sheet visible.
  const [askingSource, setAskingSource] = useState<((source: ImageSource | null) => void) | null>(null);
  // Tells the beforeRemove listener that the page is being left on purpose, so it must not turn
  // the removal into a step back inside the site.
  const leaving = useRef(false);

  const sessionRef = useRef<SiteCheckoutSession | null>(null);
  // Read at call time, so handlers from an earlier render still reach the current session; before
  // the effect has run it gives null and the optional calls do nothing.
  const session = () => sessionRef.current;

  useEffect(() => {
    if (cart === null) return;
    const started = new SiteCheckoutSession({
      site,
      sectionUrl,
      handOffJson: cart.argumentsJson(),
      // Passed as a function because the handle is null until the web view supplies it; the
      // session asks again at each use.
      view: () => view.current,
      loadScript,
      // The session has already published the order number when it calls this, so the order bar
      // waits for neither write. A failed key save is swallowed and the bar stays.
      onOrder: (orderNumber, orderKey) => {
        void store.clearSavedCart();
        // Kept as an order of this phone, so its tracking and the orders list open without asking for the key.
        void new OrderKeys(secureStore).save(String(orderNumber), orderKey).catch(() => undefined);
      },
      onChange: setState,
    });
    sessionRef.current = started;
    started.start();
    // Closing cancels the deadline and turns later state changes into no-ops, so a script load or
    // poll still in flight cannot set state after the page is gone. React also runs this before
    // starting a session for a new cart.
    return () => started.close();
    // One session for the page's life: the site, its address and the script loader do not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cart, store]);

  // Back (the bar's button, the system gesture) walks back inside the site once its cart is filled.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (leaving.current || cart === null) return;
        // back() acts as well as answers: on "stay" the web view has already gone back, so it must
        // be called once per event. With "leave", or no session, the removal goes ahead.
        if (session()?.back() === 'stay') event.preventDefault();
      }),
    [navigation, cart],
  );

  const leave = () => {
    // Raised before goBack because beforeRemove fires during that call and has to find it set.
    leaving.current = true;
    navigation.goBack();
  };

  // Only addresses classified as the website load in the view. An external one in the main frame
  // becomes an offer to open it outside; one in a subframe, or one arriving while an offer is
  // open, is refused silently.
  const onShouldStartLoad = ({ url, isMainFrame }: WebViewNavigationRequest): boolean => {
    const decision = classifyCustomerWebsiteNavigation(url, site);
    if (decision === 'website') return true;
    if (decision === 'external' && isMainFrame && !offerOpen.current) {
      offerOpen.current = true;
      setOffer({ url, text: offerText(url) });
    }
    return false;
  };

  const answerOffer = async (open: boolean) => {
    const url = offer?.url;
    setOffer(null);
    // Lowered before the launcher is awaited, so the next external link can raise its own offer
    // even while this one is still opening.
    offerOpen.current = false;
    // A dismissal, a missing address or a page already unmounted ends here, before anything is
    // launched.
    if (!open || url === undefined || !isMounted()) return;
    if (!(await launcher.openUrl(url))) showStoreMessage(LINK_FAILED_MESSAGE);
  };

  // The page's visibility and current address are passed as functions because the chooser asks
  // again after each wait. A picture picked after the customer has left the checkout form is then
  // dropped instead of being handed to another page.
  const onFileChooser = (request: WebViewFileChooserRequest) =>
    chooseReceiptForSite(request, {
      picker: imagePicker,
      // React treats a function given to a state setter as an updater, so resolve is wrapped in
      // one that returns it. Passed directly, it would be called with the previous state and the
      // promise would settle before the sheet was shown.
      askSource: () => new Promise<ImageSource | null>((resolve) => setAskingSource(() => resolve)),
      isShown: isMounted,
      onCheckoutForm: () => isCheckoutFormAddress(view.current?.currentUrl(), site),
      notify: showStoreMessage,
    });

  // Has to stay below the hooks, which must run in the same order on every render. Without a cart
  // there is nothing to fill, so the web view is not mounted either.
  if (cart === null) {
    return (
      <View style={styles.page}>
        <PageAppBar title={section.title} />
        <View style={styles.panel}>
          <Text style={styles.panelText}>{CART_CHANGED_MESSAGE}</Text>
          <Button mode="contained" onPress={leave} style={styles.button}>
            الرجوع للسلة
          </Button>
        </View>
      </View>
    );
  }

  // The web view stays mounted under the covers because the session injects the script and polls
  // in that covered page. A load failure takes precedence over the cart cover, which goes once
  // cartReady is true. Progress 40 draws the bar at 0.4, 0 makes it indeterminate, and 100 removes
  // it.
  return (
    <View style={styles.page}>
      <PageAppBar title={section.title} />
      <Text style={styles.notice}>راجع المنتجات في سلة الموقع. تأكيد الطلب والتحقق من الإيصال على الموقع.</Text>
      {state.progress < 100 && !state.loadFailed && (
        <ProgressBar progress={state.progress / 100} indeterminate={state.progress === 0} color={brandColors.gold} style={styles.progress} />
      )}
      <View style={styles.stage}>
        <WebView
          handleRef={view}
          url={sectionUrl}
          style={styles.web}
          onShouldStartLoad={onShouldStartLoad}
          onPageStarted={() => session()?.pageStarted()}
          onProgress={(percent) => session()?.progress(percent)}
          onPageFinished={(url) => session()?.pageFinished(url)}
          onMainFrameError={() => session()?.mainFrameError()}
          answersFileInputs={(url) => isCheckoutFormAddress(url, site)}
          onFileChooser={onFileChooser}
        />
        {state.loadFailed ? (
          <View style={styles.cover} testID="site-checkout-load-failed">
            <Text style={styles.panelText}>تعذّر فتح الموقع. اتأكد من اتصالك بالإنترنت.</Text>
            <Button mode="contained" onPress={() => session()?.retry()} style={styles.button}>
              إعادة المحاولة
            </Button>
          </View>
        ) : (
          !state.cartReady && (
            <View style={styles.cover} testID="site-checkout-cover">
              {state.cartSyncFailed ? (
                <>
                  <Text style={styles.panelText}>تعذّر مطابقة كل المنتجات أو الخصومات في سلة الموقع. لم يُرسل أي طلب.</Text>
                  <Button mode="contained" onPress={() => session()?.retry()} style={styles.button}>
                    إعادة المحاولة
                  </Button>
                  <Button mode="outlined" onPress={leave} style={styles.button}>
                    الرجوع للسلة
                  </Button>
                </>
              ) : (
                <>
                  <ActivityIndicator color={brandColors.gold} size="large" />
                  <Text style={styles.panelText}>جاري مراجعة سلة الموقع…</Text>
                </>
              )}
            </View>
          )
        )}
      </View>
      {state.orderNumber !== null && (
        <View style={styles.orderBar} testID="site-order-bar">
          <Text style={styles.orderText}>{`تم استلام طلبك رقم ${state.orderNumber}`}</Text>
          <View style={styles.orderButtons}>
            <Button
              mode="contained"
              icon={({ size, color }) => <BrandIcon name="truck-delivery-outline" size={size} color={color} />}
              onPress={() => navigation.push('GuestTracking', { orderNumber: String(state.orderNumber) })}
              style={styles.orderButton}
            >
              تتبع الطلب
            </Button>
            <Button
              mode="outlined"
              icon={({ size, color }) => <BrandIcon name="face-agent" size={size} color={color} />}
              onPress={() => navigation.push('SupportChat', { orderNumber: String(state.orderNumber), pendingRequestId: stashOrderQuestion(String(state.orderNumber)) })}
              style={styles.orderButton}
            >
              تحدث مع الدعم
            </Button>
          </View>
        </View>
      )}
      <ReceiptSourceSheet
        visible={askingSource !== null}
        onResult={(source) => {
          // Settles the chooser's promise; null from a dismissed sheet makes the chooser answer
          // the site with no file. Clearing the state afterwards hides the sheet.
          askingSource?.(source);
          setAskingSource(null);
        }}
      />
      <Portal>
        <Dialog visible={offer !== null} onDismiss={() => void answerOffer(false)}>
          <Dialog.Title style={styles.dialogTitle}>فتح رابط خارج التطبيق؟</Dialog.Title>
          <Dialog.Content>
            <Text style={styles.dialogText}>{offer?.text ?? ''}</Text>
          </Dialog.Content>
          <Dialog.Actions style={dialogActionsAtStart}>
            <Button onPress={() => void answerOffer(false)}>إلغاء</Button>
            <Button onPress={() => void answerOffer(true)}>افتح الرابط</Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

/**
 * The cover fills the stage, not the whole page, so the app bar and notice stay visible, and its
 * solid background hides the site while the cart is being filled.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: brandColors.page },
  notice: {
    ...brandFont('medium'),
    textAlign: 'center',
    fontSize: 12.5,
    lineHeight: 20,
    color: brandColors.muted,
    paddingHorizontal: brandSpacing.l,
    paddingBottom: brandSpacing.xsPlus,
  },
  progress: { height: 3, backgroundColor: 'transparent' },
  stage: { flex: 1 },
  web: { flex: 1 },
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: brandColors.page,
    alignItems: 'center',
    justifyContent: 'center',
    padding: brandSpacing.xl,
    gap: brandSpacing.m,
  },
  panel: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: brandSpacing.xl, gap: brandSpacing.m },
  panelText: { ...brandFont('semibold'), textAlign: 'center', fontSize: 15, lineHeight: 25, color: brandColors.ink },
  button: { minWidth: 200 },
  orderBar: {
    backgroundColor: brandColors.white,
    borderTopWidth: 1,
    borderTopColor: brandColors.border,
    padding: brandSpacing.mPlus,
    gap: brandSpacing.sPlus,
  },
  orderText: { ...brandFont('bold'), fontSize: 15, lineHeight: 24, color: brandColors.ink, textAlign: 'center' },
  orderButtons: { flexDirection: 'row', gap: brandSpacing.sPlus },
  orderButton: { flex: 1 },
  dialogTitle: { ...brandFont('bold'), ...startAligned, fontSize: 17 },
  dialogText: { ...brandFont('regular'), fontSize: 14, lineHeight: 23, color: brandColors.ink },
});
