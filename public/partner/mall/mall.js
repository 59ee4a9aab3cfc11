// The simulated partner mall's pages share this: the token the app hands over, the app's bridge
// ("NavJsBridge"), and a panel that sends every key of it, for a developer who asks for it with
// "bridgeTest=1" in the address (the app never does, so a driver never sees it). The address
// carries no token: a page acts only once the app has handed it one by message.
(function () {
  const Partner = window.Partner;
  const query = new URLSearchParams(location.search);
  let token = null;

  function send(message) {
    if (typeof window.callHandler === 'function') window.callHandler('NavJsBridge', message);
    else parent.postMessage({ bridge: 'handler', name: 'NavJsBridge', args: [message] }, '*');
  }

  /** An address of another mall page, with this page's user and position. */
  function link(path, extra) {
    const next = new URLSearchParams();
    for (const key of ['userId', 'projectId', 'latitude', 'longitude']) {
      if (query.get(key) !== null) next.set(key, query.get(key));
    }
    for (const [key, value] of Object.entries(extra || {})) next.set(key, value);
    return '/partner/mall/' + path + '?' + next.toString();
  }

  function api(path, params, options) {
    return Partner.api(path, params, Object.assign({ token }, options || {}));
  }

  function log(text) {
    const box = document.getElementById('mall-log');
    if (box) box.prepend(Partner.el('div', {}, text));
  }

  // What the app tells the page arrives as values: a call of these functions (the app's own origin),
  // or a message naming them (another origin).
  window.setAppInfo = function (info) {
    const area = (info && info.safeArea) || {};
    document.documentElement.style.setProperty('--mall-top', (Number(area.top) || 0) + 'px');
    log('安全区 ' + JSON.stringify(area));
  };
  window.getDate = function (detail) {
    window.dispatchEvent(new CustomEvent('getDate', { detail }));
  };
  window.addEventListener('getDate', (event) => {
    const shown = document.getElementById('mall-date');
    if (shown) shown.textContent = '选择的时间：' + (event.detail.time || '（已取消）');
  });

  function panel() {
    const keys = [
      ['goBack', {}],
      [
        'share',
        { shareData: { webUrl: location.origin + '/partner/mall/app_mall', title: '商城', des: '养车好物' } },
      ],
      [
        'share-wechat',
        { shareData: { webUrl: location.origin + '/partner/mall/app_mall', title: '商城', des: '养车好物' } },
      ],
      ['miniProgram', { shareData: { id: 'CG2301', title: '汽车年检代办', pictureList: '' } }],
      ['toDistance', { shareData: { latitude: 30.2901, longitude: 120.2101 } }],
      ['topBar', {}],
      [
        'sendMsg',
        {
          shareData: {
            parkLotName: '中心广场停车场',
            length: '2',
            webUrl: location.origin + '/partner/share/',
            mobileNum: '13800000002',
          },
        },
      ],
      ['tel', { shareData: { mobileNum: '0571-86880001' } }],
      ['showLoading', {}],
      ['hideLoading', {}],
      ['date', {}],
    ];
    const box = Partner.el(
      'details',
      { class: 'card', id: 'mall-panel' },
      Partner.el('summary', {}, '桥接测试'),
    );
    for (const [key, rest] of keys) {
      box.append(
        Partner.el(
          'button',
          { type: 'button', class: 'mall-key', onclick: () => send(Object.assign({ key }, rest)) },
          key,
        ),
      );
    }
    box.append(Partner.el('div', { class: 'muted', id: 'mall-date' }, ''));
    box.append(Partner.el('div', { class: 'muted', id: 'mall-log' }));
    return box;
  }

  /** Starts the page: the bar and the panel now, `render(token)` once the token has been handed over. */
  function start(title, render) {
    document.body.prepend(
      Partner.el(
        'header',
        { class: 'partner mall-bar' },
        Partner.el(
          'button',
          { type: 'button', class: 'mall-back', onclick: () => send({ key: 'goBack' }) },
          '‹ 返回',
        ),
        Partner.el('h1', {}, title),
        Partner.el('p', { id: 'mall-user' }, '正在获取登录信息…'),
      ),
    );
    if (query.get('bridgeTest') === '1') document.body.append(panel());
    window.addEventListener('message', async (event) => {
      if (event.source !== parent || event.origin !== location.origin) return;
      const data = event.data;
      if (!data || data.bridge !== 'authorization' || typeof data.token !== 'string' || token) return;
      token = data.token;
      const me = await api('v6/partnerMall/whoami', {}).catch(() => null);
      document.getElementById('mall-user').textContent =
        me && me.code === 30 ? '当前用户 ' + me.returnObject.mobileNum : '登录信息无效';
      if (me && me.code === 30) render(token);
      send({ key: 'hideLoading' });
    });
  }

  function tile(goods) {
    const picture = goods.pictureUrl && goods.pictureUrl[0] ? goods.pictureUrl[0].url : '';
    return Partner.el(
      'a',
      { class: 'card mall-goods', href: link('app_mall/product_detail', { id: goods.id }) },
      picture ? Partner.el('img', { src: picture, alt: '' }) : Partner.el('div', { class: 'mall-nopic' }),
      Partner.el('strong', {}, goods.goodsName),
      Partner.el('span', { class: 'amount' }, '¥' + Partner.money(goods.salePrice)),
    );
  }

  /** The goods list of the mall's entries (by kind) and of its hot goods. */
  function goodsList() {
    const kinds = {
      1: '加油充电',
      2: '车辆年审',
      3: '洗护维修',
      4: '驾驶培训',
      5: '车辆保险',
      11: '特价审车',
      13: '养车套餐',
      14: '精致洗车',
      15: '超值美食',
    };
    const isType = query.get('isType') || '';
    const isHot = query.get('isHot') || '';
    start(isHot === '1' ? '热门商品' : kinds[isType] || '全部商品', async () => {
      const main = document.getElementById('mall-main');
      const reply = await api('v6/partnerMall/goods', { isType, isHot }).catch(() => null);
      if (!reply || reply.code !== 30)
        return main.append(Partner.el('div', { class: 'card muted' }, '加载失败'));
      const grid = Partner.el('section', { class: 'mall-grid', id: 'mall-goods' });
      for (const goods of reply.returnObject.list) grid.append(tile(goods));
      main.append(grid);
    });
  }

  window.Mall = { query, send, link, api, start, tile, goodsList };
})();
