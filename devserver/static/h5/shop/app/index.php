<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width">
<title>积分商城</title>
<style>
  body { font-family: sans-serif; margin: 0; padding: 56px 16px 24px; background: #F7F7F9; color: #333; }
  a { display: block; margin: 12px 0; padding: 14px; border-radius: 8px; background: #fff; color: #333; text-decoration: none; }
</style>
</head>
<body>
<h1>积分商城</h1>
<a id="goods" href="goods.html">晨途定制保温杯 · 300积分</a>
<a id="pay" href="weixin://wap/pay?prepayid=wx0000">微信支付</a>
</body>
</html>
