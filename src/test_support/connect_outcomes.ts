/** What the app tells of each outcome a connection callback names, word for word. */
export const OUTCOME_MESSAGES = Object.freeze({
  iptal: 'İzin verilmediği için bağlantı kurulmadı. İsterseniz yeniden deneyebilirsiniz.',
  bos: 'Bağlantı kurulmadı: Meta bu izinle bir Instagram hesabı paylaşmadı. Hesabınız kişisel olabilir ya da izin ekranında seçilmemiş olabilir. Instagram’da profesyonel hesaba geçin, sonra yeniden deneyin.',
  'sayfa-yok':
    'Bağlantı kurulmadı: Meta post paylaşılabilecek bir sayfa göstermedi. Sayfada içerik oluşturma yetkiniz olduğundan emin olun ve izin ekranında sayfayı seçerek yeniden deneyin.',
  gecersiz:
    'Bu bağlantı isteğinin süresi dolmuş ya da daha önce kullanılmış. Lütfen yeniden başlatın.',
  oturum:
    'Bağlantıyı başlatan oturum bulunamadı. Aynı hesapla giriş yaptığınızdan emin olup yeniden deneyin.',
  davetli: 'Şu an davetli erişimde.',
  yetki:
    'Bağlantı kurulmadı: izin ekranında gerekli izinlerin hepsi verilmedi. Yeniden deneyip tüm izinleri açık bırakın.',
  yayinlayamaz:
    'Bağlantı kurulmadı: bu hesapla yayın yapılamıyor. Kişisel Instagram hesapları yayınlayamaz. Instagram’da profesyonel hesaba geçip yeniden deneyin.',
  zaten: 'Bu hesap zaten bağlı.',
  hata: 'Bağlantı şu an kurulamadı. Biraz sonra yeniden deneyin.',
});
