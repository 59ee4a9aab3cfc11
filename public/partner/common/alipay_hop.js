// Alipay's web cashier: once shown, it turns into a link to the Alipay app for the same trade.
(function () {
  const query = new URLSearchParams(location.search);
  const link =
    'alipays://platformapi/startapp?' +
    new URLSearchParams({
      appId: '20000125',
      out_trade_no: query.get('out_trade_no') || '',
      sign: query.get('sign') || '',
      fromAppUrlScheme: 'alipays',
    });
  let gone = false;
  const go = () => {
    if (gone) return;
    gone = true;
    location.href = link;
  };
  // In the app's web view, once the app hears this page; elsewhere a moment after it shows.
  window.addEventListener('bridgeready', () => setTimeout(go, 50), { once: true });
  setTimeout(go, 1500);
})();
