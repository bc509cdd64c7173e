// Entry of `npm start`. The desktop shell is not built yet, so this says so
// plainly instead of pretending to run.
console.error('Lunemo Zadozur henüz tamamlanmadı: masaüstü kabuğu (pencere, tepsi simgesi, bildirimler) bu sürümde yok.');
console.error('Şimdilik yalnızca testler çalıştırılabilir: npm ci && npm test');
process.exit(1);
