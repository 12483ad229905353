/** The legal pages the app opens in the browser. */

interface LegalPage {
  readonly title: string;
  readonly body: string;
}

export const LEGAL_PAGES: Readonly<Record<string, LegalPage>> = {
  '/kosullar': {
    title: 'Kullanım Koşulları',
    body: `<h1>Kullanım Koşulları</h1>
<p class="soft">Sürüm 2025-03 · Yürürlük: 1 Mart 2025. Bu sürüm 1 Ocak 2024 tarihli sürümün yerini alır.</p>
<h2>1. Hizmet</h2>
<p>Orvantile, işletmenizin sosyal medya paylaşımlarını planlar ve onayladığınız içerikleri bağladığınız hesaplarda, seçtiğiniz saatte yayınlar. Onaylamadığınız hiçbir içerik yayınlanmaz.</p>
<h2>2. Hesabınız</h2>
<p>Hesabınızla yapılan işlemlerden siz sorumlusunuz. Bir işletmeye birden fazla kişi erişebilir; işletmenin sahibi erişimleri yönetir.</p>
<h2>3. İçerikler</h2>
<p>Yüklediğiniz görseller ve yazılar size aittir. Orvantile bunları yalnızca hizmeti sunmak için işler.</p>
<h2>4. Sona erme</h2>
<p>Hesabınızı dilediğiniz zaman kapatabilirsiniz; verilerinizin silinmesi için <a href="/veri-silme">Veri silme</a> sayfasına bakın.</p>`,
  },
  '/gizlilik': {
    title: 'Gizlilik Politikası ve KVKK Aydınlatma Metni',
    body: `<h1>Gizlilik Politikası ve KVKK Aydınlatma Metni</h1>
<p class="soft">Sürüm 2024-06 · Yürürlük: 1 Haziran 2024</p>
<h2>Hangi verileri işliyoruz?</h2>
<p>Adınız, e-posta adresiniz, işletmenizin bilgileri, planınızdaki içerikler ve bağladığınız hesapların adları.</p>
<h2>Neden işliyoruz?</h2>
<p>Planınızı hazırlamak, onayladığınız içerikleri yayınlamak ve hesabınızı korumak için. 6698 sayılı Kişisel Verilerin Korunması Kanunu kapsamında veri sorumlusu Orvantile’dir.</p>
<h2>Haklarınız</h2>
<p>Verilerinize erişme, düzeltilmesini ve silinmesini isteme hakkınız vardır. Silme için <a href="/veri-silme">Veri silme</a> sayfasını kullanın.</p>`,
  },
  '/veri-silme': {
    title: 'Veri silme',
    body: `<h1>Veri silme</h1>
<p>Hesabınızın ve işletmenizin verilerinin silinmesini istediğinizde, işletme sahibi olarak uygulamadaki hesap menüsünden ya da destek adresimize yazarak talepte bulunabilirsiniz.</p>
<p>Talebiniz onaylandıktan sonra işletmeniz “silinmek üzere” olarak işaretlenir ve 30 gün içinde tüm içerikleriniz, bağlantılarınız ve yüklediğiniz dosyalar kalıcı olarak silinir.</p>
<p>Bağladığınız Instagram, Facebook ve Canva hesaplarının erişim izinleri silme ile birlikte geri alınır.</p>`,
  },
};
